import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';

import type { StoredAnswer, StoredEntry } from './answerStore';

export type { StoredAnswer, StoredEntry } from './answerStore';

// In the browser each kept answer is one IndexedDB record, written whole in one transaction. The
// index on its time lets the sweep and a full storage find the oldest without reading bodies.

type Record = StoredAnswer & { key: string };

interface KeptAnswersDb extends DBSchema {
  answers: { key: string; value: Record; indexes: { savedAt: number } };
}

const DB_NAME = 'quelvaro-kept-answers';

let opened: Promise<IDBPDatabase<KeptAnswersDb>> | undefined;

function db() {
  opened ??= openDB<KeptAnswersDb>(DB_NAME, 1, {
    upgrade(database) {
      const answers = database.createObjectStore('answers', { keyPath: 'key' });
      answers.createIndex('savedAt', 'savedAt');
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

export async function readStored(key: string): Promise<StoredAnswer | undefined> {
  const record = await (await db()).get('answers', key);
  if (!record || typeof record.savedAt !== 'number' || typeof record.text !== 'string') {
    return undefined;
  }
  return { savedAt: record.savedAt, text: record.text };
}

export async function writeStored(key: string, answer: StoredAnswer): Promise<void> {
  const transaction = (await db()).transaction('answers', 'readwrite');
  await Promise.all([transaction.store.put({ key, ...answer }), transaction.done]);
}

export async function removeStored(keys: string[]): Promise<void> {
  const transaction = (await db()).transaction('answers', 'readwrite');
  await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
}

/** Every kept answer, the oldest first. */
export async function listStored(): Promise<StoredEntry[]> {
  const entries: StoredEntry[] = [];
  let cursor = await (await db()).transaction('answers').store.index('savedAt').openKeyCursor();
  while (cursor) {
    entries.push({ key: cursor.primaryKey, savedAt: cursor.key });
    cursor = await cursor.continue();
  }
  return entries;
}

/** Nothing is left half written in a transaction. */
export async function tidyStore(): Promise<void> {}

export function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
