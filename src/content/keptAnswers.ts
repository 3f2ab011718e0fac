import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isStorageFull,
  listStored,
  readStored,
  removeStored,
  tidyStore,
  writeStored,
} from './answerStore';
import { contentServerUrl } from '../config';
import { contentPaths } from './endpoints';
import type { EndpointPath } from './endpoints';
import { isJsonObject } from './json';
import type { Json } from './json';

/** The last good answer of one content endpoint, as the site sent it, and when it came. */
export type KeptAnswer = { body: Json; savedAt: number };

/** The same, with the body still as text: reading it is left to whoever needs it. */
export type KeptText = { text: string; savedAt: number };

// Only what the site serves to anyone is kept, under the build's own site address, so a build
// pointed at another festival's site never shows this one's copy. The format's version is part of
// the key: copies of another version are swept, never misread.
const FORMAT = 'v2';

/** The endpoints whose answers are kept: the content the site serves to anyone. */
const KEPT_PATHS: ReadonlySet<string> = new Set<string>(contentPaths);

/** A copy not refreshed for this long goes: it holds participants' e-mail and phone. */
export const KEPT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Where an endpoint's copy is stored: the format, the site and the path. */
export function keptAnswerKey(path: EndpointPath, site = contentServerUrl): string {
  return `${FORMAT}|${site}|${path}`;
}

const keyOf = (path: EndpointPath) => keptAnswerKey(path);

/** Whether a kept entry is one this build reads and still wants. */
function isWanted(key: string, savedAt: number, now: number): boolean {
  const [format, site, ...rest] = key.split('|');
  return (
    format === FORMAT &&
    site === contentServerUrl &&
    KEPT_PATHS.has(rest.join('|')) &&
    savedAt >= now - KEPT_DAYS * DAY_MS
  );
}

// Before this version each answer lived in AsyncStorage (the browser's local storage), a large one
// split into parts under the same key with `#generation#index`.
const OLD_PREFIX = 'quelvaro.keptAnswer.v1:';

/** An old copy, parts joined; absent when it cannot be read whole. */
async function readOldCopy(key: string): Promise<KeptText | undefined> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return undefined;
  let kept: unknown = JSON.parse(text);
  if (isJsonObject(kept) && typeof kept.parts === 'number' && typeof kept.generation === 'number') {
    const { parts, generation } = kept;
    const keys = Array.from({ length: parts }, (_, index) => `${key}#${generation}#${index}`);
    const values = await AsyncStorage.multiGet(keys);
    if (values.some(([, value]) => value === null)) return undefined;
    kept = JSON.parse(values.map(([, value]) => value).join(''));
  }
  if (!isJsonObject(kept) || typeof kept.savedAt !== 'number' || !('body' in kept)) {
    return undefined;
  }
  return { savedAt: kept.savedAt, text: JSON.stringify(kept.body) };
}

/** Moves this site's old copies over, where nothing newer is kept, then deletes every old key. */
async function moveOldCopies(now: number) {
  const old = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(OLD_PREFIX));
  if (old.length === 0) return;
  const kept = new Set((await listStored()).map((entry) => entry.key));
  for (const path of KEPT_PATHS) {
    const oldKey = OLD_PREFIX + contentServerUrl + path;
    const key = keyOf(path as EndpointPath);
    if (!old.includes(oldKey) || kept.has(key)) continue;
    try {
      const copy = await readOldCopy(oldKey);
      if (copy && isWanted(key, copy.savedAt, now)) await writeWithRoom(key, copy);
    } catch {
      // A copy that cannot be read or moved is as good as none.
    }
  }
  await AsyncStorage.multiRemove(old);
}

/**
 * Once per start: moves the old copies over and sweeps what this build does not read (another
 * site, another format, an endpoint it does not know) and copies not refreshed for 30 days.
 */
export async function sweepKeptAnswers(now = Date.now()) {
  try {
    await tidyStore();
    await moveOldCopies(now);
    const unwanted = (await listStored()).filter(
      (entry) => !isWanted(entry.key, entry.savedAt, now),
    );
    if (unwanted.length > 0) await removeStored(unwanted.map((entry) => entry.key));
  } catch {
    // Storage the app cannot use: it works without its copies.
  }
}

let swept: Promise<void> | undefined;
const ready = () => (swept ??= sweepKeptAnswers());

/**
 * Writes a copy; when storage is full, drops older copies one at a time, the oldest first (this
 * endpoint's own first, which the new copy replaces anyway), until the new one fits.
 */
async function writeWithRoom(key: string, answer: KeptText) {
  try {
    await writeStored(key, answer);
    return;
  } catch (error) {
    if (!isStorageFull(error)) throw error;
  }
  const entries = await listStored();
  const older = [
    ...entries.filter((entry) => entry.key === key),
    ...entries.filter((entry) => entry.key !== key),
  ];
  for (const entry of older) {
    await removeStored([entry.key]);
    try {
      await writeStored(key, answer);
      return;
    } catch (error) {
      if (!isStorageFull(error)) throw error;
    }
  }
}

/** The kept answer of an endpoint with its body as text; absent when there is none. */
export async function readKeptText(path: EndpointPath): Promise<KeptText | undefined> {
  await ready();
  try {
    const kept = await readStored(keyOf(path));
    if (!kept || !isWanted(keyOf(path), kept.savedAt, Date.now())) return undefined;
    return kept;
  } catch {
    return undefined;
  }
}

/** The kept answer of an endpoint; absent when there is none or it cannot be read back. */
export async function readKeptAnswer(path: EndpointPath): Promise<KeptAnswer | undefined> {
  const kept = await readKeptText(path);
  if (!kept) return undefined;
  try {
    return { savedAt: kept.savedAt, body: JSON.parse(kept.text) as Json };
  } catch {
    return undefined;
  }
}

/**
 * Replaces the kept answer of an endpoint with the body as the site sent it. Storage that is
 * full or refused only costs copies, never the app's work.
 */
export async function keepAnswerText(path: EndpointPath, text: string, savedAt = Date.now()) {
  if (!KEPT_PATHS.has(path)) return;
  await ready();
  try {
    await writeWithRoom(keyOf(path), { savedAt, text });
  } catch {
    // The app works without its copy; the next good answer tries again.
  }
}

// Copies being written, and a count that forgetting everything moves on: a copy planned before
// it is not written after it.
const writing = new Set<Promise<void>>();
let generation = 0;

// At the latest this long after the answer came, the copy is written even where no frame is
// drawn (a hidden tab).
export const KEEP_AFTER_MS = 500;

/** Calls back once the next frame is drawn, or after KEEP_AFTER_MS, whichever comes first. */
function afterNextFrame(callback: () => void) {
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, KEEP_AFTER_MS);
}

/**
 * Keeps an answer once the screen has drawn it: storing a large answer is never on the way to
 * the first rows.
 */
export function keepAnswerSoon(path: EndpointPath, text: string) {
  const plannedIn = generation;
  afterNextFrame(() => {
    if (plannedIn !== generation) return;
    const write = keepAnswerText(path, text).finally(() => writing.delete(write));
    writing.add(write);
  });
}

/** Resolves once the copies already being written are in. */
export async function keptAnswersWritten() {
  await Promise.all(writing);
}

/** Keeps a body already read (tests, and answers the app built itself). */
export function keepAnswer(path: EndpointPath, body: Json, savedAt = Date.now()) {
  return keepAnswerText(path, JSON.stringify(body), savedAt);
}

/** Deletes every kept answer (a fresh start in tests). */
export async function forgetKeptAnswers() {
  generation += 1;
  await Promise.all(writing);
  await removeStored((await listStored()).map((entry) => entry.key));
}
