import { Directory, File, Paths } from 'expo-file-system';

// On phones each kept answer is one file among the app's documents: written whole to a file of
// its own, then renamed into place, so a copy is either the old one or the new one, never a mix.

/** One kept answer as stored: when it came and the site's body as it was sent. */
export type StoredAnswer = { savedAt: number; text: string };
export type StoredEntry = { key: string; savedAt: number };

const FOLDER = 'kept-answers';
const ANSWER = '.answer';
const PARTIAL = '.partial';

let writes = 0;

function folder(): Directory {
  const directory = new Directory(Paths.document, FOLDER);
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const fileOf = (key: string) => new File(folder(), encodeURIComponent(key) + ANSWER);

const nameOf = (entry: File | Directory) =>
  decodeURIComponent(entry.uri.replace(/\/+$/, '').split('/').pop() ?? '');

export async function readStored(key: string): Promise<StoredAnswer | undefined> {
  const file = fileOf(key);
  if (!file.exists) return undefined;
  const content = await file.text();
  // The first line says when; the rest is the body as the site sent it.
  const newline = content.indexOf('\n');
  if (newline < 0) return undefined;
  const head: unknown = JSON.parse(content.slice(0, newline));
  const savedAt = (head as { savedAt?: unknown } | null)?.savedAt;
  if (typeof savedAt !== 'number') return undefined;
  return { savedAt, text: content.slice(newline + 1) };
}

export async function writeStored(key: string, answer: StoredAnswer): Promise<void> {
  const target = fileOf(key);
  // Two writes of one answer at once each have their own partial file; the last rename wins.
  const partial = new File(
    folder(),
    `${encodeURIComponent(key)}.${Date.now()}-${++writes}${PARTIAL}`,
  );
  try {
    partial.write(`${JSON.stringify({ savedAt: answer.savedAt })}\n${answer.text}`);
    await partial.move(target, { overwrite: true });
  } finally {
    if (partial.exists) partial.delete();
  }
}

export async function removeStored(keys: string[]): Promise<void> {
  for (const key of keys) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  }
}

/** Every kept answer, the oldest first. */
export async function listStored(): Promise<StoredEntry[]> {
  const entries: StoredEntry[] = [];
  for (const entry of folder().list()) {
    const name = nameOf(entry);
    if (!(entry instanceof File) || !name.endsWith(ANSWER)) continue;
    entries.push({ key: name.slice(0, -ANSWER.length), savedAt: entry.lastModified ?? 0 });
  }
  return entries.sort((a, b) => a.savedAt - b.savedAt);
}

/** Partial files a write left when the app was stopped in the middle of it. */
export async function tidyStore(): Promise<void> {
  for (const entry of folder().list()) {
    if (entry instanceof File && nameOf(entry).endsWith(PARTIAL)) entry.delete();
  }
}

/** A write refused for want of room (Android says "No space left on device"). */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && /no space|ENOSPC|disk full|quota/i.test(error.message);
}
