import zlib from 'node:zlib';

/**
 * A JSON answer serialised once, as pieces with a gap between each two: the asking server's base
 * address goes into every gap. So an answer is written out once whatever Host a phone used, and
 * putting an address in is a copy of bytes, not a new serialisation.
 */
export type Gapped = readonly Buffer[];

// Server-relative media paths under these keys are sent as absolute addresses.
const ADDRESS_KEYS = new Set(['image_url', 'pdf_url']);

let serialisedValues = 0;

/** Serialises `value` as JSON.stringify would, with a gap before each relative media address. */
export function gapped(value: unknown, before = ''): Gapped {
  serialisedValues += 1;
  const pieces: Buffer[] = [];
  let text = before;
  const write = (item: unknown): void => {
    if (Array.isArray(item)) {
      text += '[';
      item.forEach((element, i) => {
        if (i > 0) text += ',';
        // As JSON.stringify: what has no JSON form stands as null in a list.
        write(element === undefined || typeof element === 'function' ? null : element);
      });
      text += ']';
      return;
    }
    if (item === null || typeof item !== 'object') {
      text += JSON.stringify(item);
      return;
    }
    text += '{';
    let first = true;
    for (const [key, member] of Object.entries(item)) {
      if (member === undefined || typeof member === 'function') continue;
      text += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      if (ADDRESS_KEYS.has(key) && typeof member === 'string' && member.startsWith('/')) {
        text += '"';
        pieces.push(Buffer.from(text, 'utf8'));
        text = JSON.stringify(member).slice(1);
      } else {
        write(member);
      }
    }
    text += '}';
  };
  write(value);
  pieces.push(Buffer.from(text, 'utf8'));
  return pieces;
}

/**
 * An answer's pieces, and a number that changes whenever they do. New pieces only ever come in
 * just before the last one; the others stay as they are, so a held answer grows by its new
 * pieces alone.
 */
export type AnswerSource = { version: () => number; parts: () => readonly Gapped[] };

/** A fixed answer. */
export function fixedAnswer(value: unknown): AnswerSource {
  const parts = [gapped(value)];
  return { version: () => 0, parts: () => parts };
}

/**
 * `{"<key>":[...]}` that grows by one item at a time: a new item is serialised on its own and the
 * rest is kept as it was.
 */
export function growingList(
  key: string,
  items: readonly unknown[],
): AnswerSource & {
  append: (item: unknown) => void;
} {
  const parts: Gapped[] = [[Buffer.from(`{${JSON.stringify(key)}:[`)]];
  const tail: Gapped = [Buffer.from(']}')];
  let count = 0;
  let version = 0;
  const append = (item: unknown) => {
    parts.push(gapped(item, count > 0 ? ',' : ''));
    count += 1;
    version += 1;
  };
  items.forEach(append);
  return {
    version: () => version,
    parts: () => [...parts, tail],
    append,
  };
}

const renderedLength = (piece: Gapped, base: Buffer) =>
  piece.reduce((sum, chunk) => sum + chunk.length, 0) + base.length * (piece.length - 1);

/** The pieces with `base` in every gap, as one buffer. */
export function render(parts: readonly Gapped[], base: Buffer): Buffer {
  let size = 0;
  for (const piece of parts) size += renderedLength(piece, base);
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  for (const piece of parts) {
    piece.forEach((chunk, i) => {
      if (i > 0) at += base.copy(out, at);
      at += chunk.copy(out, at);
    });
  }
  return out;
}

// Sites behind a common web server send their JSON compressed; small answers are not worth it.
const GZIP_FROM_BYTES = 1024;

type Entry = {
  version: number;
  plain: Buffer;
  /** How many pieces `plain` was put together from, and the bytes of the last one. */
  parts: number;
  lastBytes: number;
  gzip?: Buffer;
  gzipping?: Promise<Buffer>;
};

export type AnswerCacheStats = {
  /** Values (answers, or a list's items) serialised, by any answer of this process. */
  serialised: number;
  /** Answers put together from their pieces (a new version, or a base not held). */
  rendered: number;
  /** Answers compressed. */
  gzipped: number;
  /** Bytes of rendered and compressed answers held now. */
  heldBytes: number;
};

export type AnswerCache = {
  /**
   * The current answer of `source` for `base`, compressed when asked and ready in time. Only a
   * held answer is compressed: `hold` is for the server's own addresses, so that a Host header
   * of any other name costs a copy of bytes and nothing is kept for it.
   */
  answer: (
    source: AnswerSource,
    base: string,
    options: { gzip: boolean; hold: boolean },
  ) => Promise<{ body: Buffer; gzipped: boolean }>;
  stats: () => AnswerCacheStats;
};

/**
 * Rendered answers, for a few base addresses per answer (the least recently asked one goes
 * first), so neither memory nor work grows with the number of Host values that reach the server.
 *
 * Compression runs in zlib's worker threads, at most one at a time per answer. A reader that
 * accepts gzip always gets the current answer compressed: while the list changes faster than it
 * can be compressed, it waits for the compression under way and then for one of the list as it
 * is by then, rather than being sent an old answer or megabytes of plain text.
 */
export function createAnswerCache({ basesPerAnswer = 4 } = {}): AnswerCache {
  const held = new Map<AnswerSource, Map<string, Entry>>();
  const compressing = new Map<AnswerSource, Promise<unknown>>();
  const counts = { rendered: 0, gzipped: 0 };

  const escape = (base: string) => Buffer.from(JSON.stringify(base).slice(1, -1), 'utf8');

  const renderFor = (source: AnswerSource, base: string): Buffer => {
    counts.rendered += 1;
    return render(source.parts(), escape(base));
  };

  /** The held answer for `base`, brought up to date by putting in only the new pieces. */
  const entryFor = (source: AnswerSource, base: string): Entry => {
    let byBase = held.get(source);
    if (!byBase) {
      byBase = new Map();
      held.set(source, byBase);
    }
    const version = source.version();
    let entry = byBase.get(base);
    byBase.delete(base);
    if (!entry || entry.version !== version) {
      const parts = source.parts();
      const escaped = escape(base);
      const last = parts[parts.length - 1] ?? [];
      // A new buffer each time: the one before may still be on its way to a reader.
      const plain = entry
        ? Buffer.concat([
            entry.plain.subarray(0, entry.plain.length - entry.lastBytes),
            render(parts.slice(entry.parts - 1), escaped),
          ])
        : render(parts, escaped);
      counts.rendered += 1;
      entry = { version, plain, parts: parts.length, lastBytes: renderedLength(last, escaped) };
    }
    byBase.set(base, entry);
    while (byBase.size > basesPerAnswer) byBase.delete(byBase.keys().next().value as string);
    return entry;
  };

  const compress = (source: AnswerSource, entry: Entry): Promise<Buffer> => {
    entry.gzipping = new Promise<Buffer>((resolve, reject) => {
      // Large output chunks: each one is a hop between zlib's thread and this one.
      zlib.gzip(entry.plain, { level: 6, chunkSize: 256 * 1024 }, (error, zipped) => {
        compressing.delete(source);
        entry.gzipping = undefined;
        if (error) return reject(error);
        counts.gzipped += 1;
        entry.gzip = zipped;
        resolve(zipped);
      });
    });
    compressing.set(
      source,
      entry.gzipping.catch(() => undefined),
    );
    return entry.gzipping;
  };

  const zipped = async (entry: Entry) => ({
    body: entry.gzip ?? (await (entry.gzipping as Promise<Buffer>)),
    gzipped: true,
  });

  return {
    async answer(source, base, { gzip, hold }) {
      if (!hold) return { body: renderFor(source, base), gzipped: false };
      let entry = entryFor(source, base);
      if (!gzip || entry.plain.length < GZIP_FROM_BYTES)
        return { body: entry.plain, gzipped: false };
      if (entry.gzip || entry.gzipping) return zipped(entry);
      // An older version is being compressed: wait for it, then compress the list as it is then,
      // which is at least as new as the one asked for.
      const earlier = compressing.get(source);
      if (earlier) {
        await earlier;
        entry = entryFor(source, base);
        if (entry.gzip || entry.gzipping) return zipped(entry);
      }
      return { body: await compress(source, entry), gzipped: true };
    },
    stats() {
      let heldBytes = 0;
      for (const byBase of held.values()) {
        for (const entry of byBase.values()) {
          heldBytes += entry.plain.length + (entry.gzip?.length ?? 0);
        }
      }
      return { ...counts, serialised: serialisedValues, heldBytes };
    },
  };
}
