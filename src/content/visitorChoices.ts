import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { contentServerUrl } from '../config';
import { isJsonObject } from './json';

// The visitor's own choices: the items they starred, the news they have read, and whether the
// reminders' refusal was explained. Kept on the device only, nothing of it is ever sent. They
// live apart from the kept answers, which are public content that may be replaced or swept;
// these survive that. Kept under the build's site address, as the kept answers are: another
// site's keys mean other items.

/** A starred item as it was last seen in the programme, so it can be listed when it is gone. */
export type StarredItem = {
  key: string;
  title: string;
  /** The day text as the site sends it. */
  day: string;
  /** "2027-10-02", or empty. */
  dayKey: string;
  startTime: string;
  endTime: string;
  location: string;
  /** The programme moved it since it was starred. */
  isTimeChanged?: boolean;
  /** The programme no longer holds it. */
  isGone?: boolean;
};

export type VisitorChoices = {
  starred: Readonly<Record<string, StarredItem>>;
  /** The news read, by their identifying value (as JSON, so "1" and 1 differ). */
  readNews: readonly string[];
  /** Whether the visitor was told once why reminders are off. */
  isRefusalExplained: boolean;
};

const KEY_PREFIX = 'quelvaro.choices.v1:';
type ChoiceName = keyof VisitorChoices;

export function choiceKey(name: ChoiceName): string {
  return `${KEY_PREFIX}${contentServerUrl}:${name}`;
}

const EMPTY: VisitorChoices = { starred: {}, readNews: [], isRefusalExplained: false };

let choices: VisitorChoices = EMPTY;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
// Writes of one choice go out in the order they were made.
const writes = new Map<ChoiceName, Promise<void>>();

function readStarred(value: unknown): Record<string, StarredItem> {
  if (!isJsonObject(value)) return {};
  const out: Record<string, StarredItem> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!isJsonObject(item)) continue;
    const text = (name: string) => (typeof item[name] === 'string' ? (item[name] as string) : '');
    out[key] = {
      key,
      title: text('title'),
      day: text('day'),
      dayKey: text('dayKey'),
      startTime: text('startTime'),
      endTime: text('endTime'),
      location: text('location'),
      isTimeChanged: item.isTimeChanged === true,
      isGone: item.isGone === true,
    };
  }
  return out;
}

async function readChoice(name: ChoiceName): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(choiceKey(name));
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads the kept choices once; what the visitor chose meanwhile wins over what was kept. */
export function loadVisitorChoices(): Promise<void> {
  loading ??= (async () => {
    const [starred, readNews, explained] = await Promise.all([
      readChoice('starred'),
      readChoice('readNews'),
      readChoice('isRefusalExplained'),
    ]);
    const kept: VisitorChoices = {
      starred: readStarred(starred),
      readNews: Array.isArray(readNews)
        ? readNews.filter((id): id is string => typeof id === 'string')
        : [],
      isRefusalExplained: explained === true,
    };
    // What adds nothing keeps its value as it is, so that no screen redraws for it (most starts
    // keep nothing at all).
    const current = choices;
    const addsStars = Object.keys(kept.starred).some((key) => !(key in current.starred));
    const readBefore = new Set(current.readNews);
    const addsRead = kept.readNews.some((id) => !readBefore.has(id));
    const isRefusalExplained = kept.isRefusalExplained || current.isRefusalExplained;
    if (!addsStars && !addsRead && isRefusalExplained === current.isRefusalExplained) return;
    choices = {
      starred: addsStars ? { ...kept.starred, ...current.starred } : current.starred,
      readNews: addsRead ? [...new Set([...kept.readNews, ...current.readNews])] : current.readNews,
      isRefusalExplained,
    };
    listeners.forEach((listener) => listener());
  })();
  return loading;
}

function keep(name: ChoiceName) {
  // In order, and only once the kept choices are read: a choice made while they were still being
  // read would otherwise overwrite them on the device before they joined it.
  const previous = (writes.get(name) ?? Promise.resolve()).then(loadVisitorChoices);
  const next = previous.then(() =>
    AsyncStorage.setItem(choiceKey(name), JSON.stringify(choices[name])).catch(() => {
      // A full or refused storage: the choice holds for this run.
    }),
  );
  writes.set(name, next);
  return next;
}

function change(update: Partial<VisitorChoices>, names: ChoiceName[]) {
  choices = { ...choices, ...update };
  listeners.forEach((listener) => listener());
  return Promise.all(names.map(keep)).then(() => undefined);
}

export function visitorChoices(): VisitorChoices {
  return choices;
}

export function subscribeVisitorChoices(listener: () => void): () => void {
  void loadVisitorChoices();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const NONE_STARRED: Readonly<Record<string, StarredItem>> = {};
const starredNow = () => choices.starred;
const noneStarred = () => NONE_STARRED;
const readNewsNow = () => choices.readNews;

/**
 * The starred items, redrawing the caller when they change; while `isWanted` is false, nothing
 * (and no redraw), so a screen that shows them only sometimes pays for a star only then.
 */
export function useStarred(isWanted = true): Readonly<Record<string, StarredItem>> {
  const read = isWanted ? starredNow : noneStarred;
  return useSyncExternalStore(subscribeVisitorChoices, read, read);
}

/** One item as starred, or absent; only its callers redraw when it changes. */
export function useStarredItem(key: string): StarredItem | undefined {
  const read = () => choices.starred[key];
  return useSyncExternalStore(subscribeVisitorChoices, read, read);
}

/** The news read, redrawing the caller when they change (and not when a star does). */
export function useReadNews(): readonly string[] {
  return useSyncExternalStore(subscribeVisitorChoices, readNewsNow, readNewsNow);
}

/** Whether one item is starred; only its callers redraw when it changes. */
export function useIsStarred(key: string): boolean {
  return useSyncExternalStore(
    subscribeVisitorChoices,
    () => choices.starred[key] !== undefined,
    () => choices.starred[key] !== undefined,
  );
}

export function starItem(item: StarredItem) {
  return change({ starred: { ...choices.starred, [item.key]: item } }, ['starred']);
}

export function unstarItem(key: string) {
  if (choices.starred[key] === undefined) return Promise.resolve();
  const { [key]: _removed, ...rest } = choices.starred;
  return change({ starred: rest }, ['starred']);
}

/** Replaces the starred items at once, as the programme's reconciliation hands them back. */
export function replaceStarred(starred: Record<string, StarredItem>) {
  return change({ starred }, ['starred']);
}

export function markNewsRead(ids: readonly string[]) {
  const fresh = ids.filter((id) => !choices.readNews.includes(id));
  if (fresh.length === 0) return Promise.resolve();
  return change({ readNews: [...choices.readNews, ...fresh] }, ['readNews']);
}

export function noteRefusalExplained() {
  return change({ isRefusalExplained: true }, ['isRefusalExplained']);
}

/** Forgets what was read into memory, as a restart of the app does (tests only). */
export function forgetLoadedChoices() {
  choices = EMPTY;
  loading = undefined;
  writes.clear();
}
