import AsyncStorage from '@react-native-async-storage/async-storage';

import { contentServerUrl } from '../config';
import type { EndpointPath } from './endpoints';
import { isJsonObject } from './json';
import type { Json } from './json';

/** The last good answer of one content endpoint, as the site sent it, and when it came. */
export type KeptAnswer = { body: Json; savedAt: number };

// Only what the site serves to anyone is kept, under the build's own site address, so a build
// pointed at another festival's site never shows this one's copy.
const KEY_PREFIX = 'quelvaro.keptAnswer.v1:';

export function keptAnswerKey(path: EndpointPath): string {
  return KEY_PREFIX + contentServerUrl + path;
}

/** The kept answer of an endpoint; absent when there is none or it cannot be read back. */
export async function readKeptAnswer(path: EndpointPath): Promise<KeptAnswer | undefined> {
  try {
    const text = await AsyncStorage.getItem(keptAnswerKey(path));
    if (text === null) return undefined;
    const kept: unknown = JSON.parse(text);
    if (!isJsonObject(kept) || typeof kept.savedAt !== 'number' || !('body' in kept)) {
      return undefined;
    }
    return { body: kept.body, savedAt: kept.savedAt };
  } catch {
    return undefined;
  }
}

/** Replaces the kept answer of an endpoint. A full or refused storage only costs the copy. */
export async function keepAnswer(path: EndpointPath, body: Json, savedAt = Date.now()) {
  try {
    await AsyncStorage.setItem(keptAnswerKey(path), JSON.stringify({ savedAt, body }));
  } catch {
    // The app works without its copy; the next good answer tries again.
  }
}
