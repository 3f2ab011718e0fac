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

// Android's storage reads a value of more than about 2 MB as an error, and a big festival's
// participants answer is larger: such a copy is kept in parts. A part holds at most this many
// characters (three bytes each at worst).
export const PART_LENGTH = 500_000;

/** Where the parts of one copy live: under its own generation, so a new copy half-written never
 * spoils the last whole one. */
function partKey(key: string, generation: number, index: number): string {
  return `${key}#${generation}#${index}`;
}

/** The kept answer of an endpoint; absent when there is none or it cannot be read back. */
export async function readKeptAnswer(path: EndpointPath): Promise<KeptAnswer | undefined> {
  const key = keptAnswerKey(path);
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return undefined;
    let kept: unknown = JSON.parse(text);
    if (
      isJsonObject(kept) &&
      typeof kept.parts === 'number' &&
      typeof kept.generation === 'number'
    ) {
      const { parts, generation } = kept;
      const keys = Array.from({ length: parts }, (_, index) => partKey(key, generation, index));
      const values = await AsyncStorage.multiGet(keys);
      if (values.some(([, value]) => value === null)) return undefined;
      kept = JSON.parse(values.map(([, value]) => value).join(''));
    }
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
  const key = keptAnswerKey(path);
  try {
    const text = JSON.stringify({ savedAt, body });
    const before = await AsyncStorage.getItem(key);
    if (text.length <= PART_LENGTH) {
      await AsyncStorage.setItem(key, text);
    } else {
      const parts: [string, string][] = [];
      for (let start = 0; start < text.length; start += PART_LENGTH) {
        parts.push([partKey(key, savedAt, parts.length), text.slice(start, start + PART_LENGTH)]);
      }
      await AsyncStorage.multiSet(parts);
      await AsyncStorage.setItem(key, JSON.stringify({ parts: parts.length, generation: savedAt }));
    }
    await removeParts(key, before, savedAt);
  } catch {
    // The app works without its copy; the next good answer tries again.
  }
}

/** The parts of the copy that was kept before, unless they are the ones just written. */
async function removeParts(key: string, before: string | null, current: number) {
  if (before === null) return;
  let old: unknown;
  try {
    old = JSON.parse(before);
  } catch {
    return;
  }
  if (!isJsonObject(old) || typeof old.parts !== 'number' || typeof old.generation !== 'number') {
    return;
  }
  const { parts, generation } = old;
  if (generation === current) return;
  await AsyncStorage.multiRemove(
    Array.from({ length: parts }, (_, index) => partKey(key, generation, index)),
  );
}
