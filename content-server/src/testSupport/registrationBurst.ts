import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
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

/**
 * Sends `registrations` profiles all at once while `readers` clients read the participants list
 * one request after another until the last registration is answered, as phones opening the
 * directory during a rush would.
 */
export async function registrationBurst(
  base: string,
  { registrations, readers, tag }: { registrations: number; readers: number; tag: string },
): Promise<BurstResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: registrations + readers });
  const names = Array.from({ length: registrations }, (_, i) => `Burst ${tag} ${i}`);
  const answered = new Set<string>();
  let done = false;
  let reads = 0;
  let staleReads = 0;
  const badReads: string[] = [];

  const reader = async () => {
    while (!done) {
      const before = [...answered];
      try {
        const listed = new Set((await readParticipants(base, agent)).map((p) => p.full_name));
        reads += 1;
        if (before.some((name) => !listed.has(name))) staleReads += 1;
      } catch (error) {
        badReads.push(String(error));
      }
    }
  };

  const started = performance.now();
  const reading = Array.from({ length: readers }, reader);
  const entryIds = await Promise.all(
    names.map(async (name, i) => {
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
        }),
      });
      const id = (JSON.parse(res.body.toString('utf8')) as { entry_id?: number }).entry_id;
      answered.add(name);
      return id;
    }),
  );
  const ms = performance.now() - started;
  done = true;
  await Promise.all(reading);
  agent.destroy();
  return { ms, names, entryIds, reads, badReads, staleReads };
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
