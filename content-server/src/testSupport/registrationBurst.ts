import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';

import { startContentServer } from '../../../e2e/contentServer';

const PROFILE = '/wp-json/ts/v1/submit-participant-db';
const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';

export type BurstResult = {
  /** From the first registration sent to the last one answered. */
  ms: number;
  /** The names sent, in order. */
  names: string[];
  /** Entry ids answered, one per registration (undefined where there was none). */
  entryIds: (number | undefined)[];
  /** Registrations answered without an entry id: status and body. */
  refused: string[];
  /** Participants answers the readers got during the burst. */
  reads: number;
  /** Reads whose body was not a whole participants answer, with what went wrong. */
  badReads: string[];
  /** Reads that missed a profile whose registration had been answered before the read began. */
  staleReads: number;
};

function request(
  agent: http.Agent,
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(path, base).toString(),
      { method: options.method ?? 'GET', headers: options.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The participants answer as a phone gets it (gzip accepted), parsed. */
export async function readParticipants(
  base: string,
  agent = new http.Agent(),
): Promise<{ full_name?: string }[]> {
  const res = await request(agent, base, PARTICIPANTS, { headers: { 'accept-encoding': 'gzip' } });
  const text = (
    res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.body) : res.body
  ).toString('utf8');
  const body = JSON.parse(text) as { participants?: unknown };
  if (!Array.isArray(body.participants)) throw new Error('no participants list');
  return body.participants as { full_name?: string }[];
}

// The readers, in worker threads of their own: parsing a list of 10,000 people takes a while,
// and on the thread that sends the registrations it would pass for a slow server.
const READERS_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const zlib = require('node:zlib');

const answered = new Set();
let done = false;
parentPort.on('message', (message) => {
  if (message.answered) answered.add(message.answered);
  if (message.stop) done = true;
});
const agent = new http.Agent({ keepAlive: true });
const read = () =>
  new Promise((resolve, reject) => {
    const req = http.get(
      workerData.url,
      { agent, headers: { 'accept-encoding': 'gzip' } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          try {
            const raw = Buffer.concat(chunks);
            const text = (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw)
              .toString('utf8');
            const { participants } = JSON.parse(text);
            if (!Array.isArray(participants)) throw new Error('no participants list');
            resolve(participants);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
  });
const result = { reads: 0, staleReads: 0, badReads: [] };
let warm = 0;
const reader = async () => {
  // One read first, so the burst meets readers that are already going.
  await read().catch(() => undefined);
  warm += 1;
  if (warm === workerData.readers) parentPort.postMessage({ ready: true });
  while (!done) {
    const before = [...answered];
    try {
      const listed = new Set((await read()).map((p) => p.full_name));
      result.reads += 1;
      if (before.some((name) => !listed.has(name))) result.staleReads += 1;
    } catch (error) {
      result.badReads.push(String(error));
    }
  }
};
Promise.all(Array.from({ length: workerData.readers }, reader)).then(() => {
  agent.destroy();
  parentPort.postMessage(result);
});
`;

type ReadersResult = Pick<BurstResult, 'reads' | 'staleReads' | 'badReads'>;

/** `count` readers spread over a few threads; `stop` ends them and sums up what they saw. */
function startReaders(base: string, count: number) {
  const threads = Math.min(count, 4);
  const workers = Array.from(
    { length: threads },
    (_, i) =>
      new Worker(READERS_SOURCE, {
        eval: true,
        workerData: {
          url: new URL(PARTICIPANTS, base).toString(),
          readers: Math.floor(count / threads) + (i < count % threads ? 1 : 0),
        },
      }),
  );
  const ready = workers.map(
    (worker) =>
      new Promise<void>((resolve, reject) => {
        worker.once('message', () => resolve());
        worker.once('error', reject);
      }),
  );
  const results = workers.map(
    (worker, i) =>
      new Promise<ReadersResult>((resolve, reject) => {
        // The first message says the thread's readers are going; the second is their result.
        ready[i]?.then(() => worker.once('message', resolve), reject);
        worker.once('error', reject);
      }),
  );
  return {
    ready: Promise.all(ready),
    answered: (name: string) => workers.forEach((w) => w.postMessage({ answered: name })),
    stop: async (): Promise<ReadersResult> => {
      workers.forEach((w) => w.postMessage({ stop: true }));
      const all = await Promise.all(results);
      await Promise.all(workers.map((w) => w.terminate()));
      return {
        reads: all.reduce((sum, r) => sum + r.reads, 0),
        staleReads: all.reduce((sum, r) => sum + r.staleReads, 0),
        badReads: all.flatMap((r) => r.badReads),
      };
    },
  };
}

/**
 * Sends `registrations` profiles (all at once, or `inFlight` at a time) while `readers` clients read the participants list
 * one request after another until the last registration is answered, as phones opening the
 * directory during a rush would.
 */
export async function registrationBurst(
  base: string,
  {
    registrations,
    readers,
    tag,
    inFlight = registrations,
  }: { registrations: number; readers: number; tag: string; inFlight?: number },
): Promise<BurstResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: registrations });
  const names = Array.from({ length: registrations }, (_, i) => `Burst ${tag} ${i}`);
  const reading = readers > 0 ? startReaders(base, readers) : undefined;
  await reading?.ready;

  const refused: string[] = [];
  const started = performance.now();
  const register = async (name: string, i: number) => {
    const res = await request(agent, base, PROFILE, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        full_name: name,
        bio: `Registered during a rush, number ${i}.`,
        company: 'Rush Hour GmbH',
        position: 'chef',
        linkedin: '',
        facebook: '',
        email: `rush${i}@example.org`,
        number: `0151 ${String(i).padStart(6, '0')}`,
        image_url: 'https://example.org/rush.jpg',
        consent: true,
      }),
    });
    const text = res.body.toString('utf8');
    let id: number | undefined;
    try {
      id = (JSON.parse(text) as { entry_id?: number }).entry_id;
    } catch {
      id = undefined;
    }
    if (id === undefined) refused.push(`${res.status} ${text.slice(0, 200)}`);
    reading?.answered(name);
    return id;
  };
  // `inFlight` clients, each sending its next registration when the last one is answered.
  const entryIds: (number | undefined)[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(inFlight, registrations) }, async () => {
      while (next < registrations) {
        const i = next++;
        entryIds[i] = await register(names[i] as string, i);
      }
    }),
  );
  const ms = performance.now() - started;
  const seen = (await reading?.stop()) ?? { reads: 0, staleReads: 0, badReads: [] };
  agent.destroy();
  return { ms, names, entryIds, refused, ...seen };
}

export type FreshBurst = BurstResult & {
  /** Every registration answered with an id and listed exactly once afterwards, nothing else new. */
  listedOnce: boolean;
};

/**
 * One burst against a content server of its own (its own process, as `npm start` runs it, so the
 * readers' parsing does not slow the server) holding `participants` generated profiles.
 */
export async function burstOnFreshServer(options: {
  participants: number;
  registrations: number;
  readers: number;
  inFlight?: number;
}): Promise<FreshBurst> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'registration-burst-'));
  const server = await startContentServer(dataDir, [
    '--participants',
    String(options.participants),
  ]);
  try {
    const result = await registrationBurst(server.url, {
      ...options,
      tag: String(options.readers),
    });
    const listed = (await readParticipants(server.url)).map((p) => p.full_name);
    const ids = new Set(result.entryIds);
    const listedOnce =
      listed.length === options.participants + options.registrations &&
      ids.size === options.registrations &&
      !ids.has(undefined) &&
      result.names.every((name) => listed.filter((n) => n === name).length === 1);
    return { ...result, listedOnce };
  } finally {
    server.process.removeAllListeners('exit');
    const exited = new Promise((resolve) => server.process.once('exit', resolve));
    server.process.kill();
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
