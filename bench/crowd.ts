// The site under a crowd: 50 readers at once asking what the app asks as it starts, as phones on
// a festival morning, against each way the site can be hosted, every body checked against its
// address; 50 more asking with random queries beside them through the page cache; and what one
// rebuild of the plugin's kept participants answer costs. Part of `npm run bench`; alone:
//
//   npx tsx bench/crowd.ts
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';

import { table } from './report';
import { startContentServer } from '../e2e/contentServer';
import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { CACHE_LIMIT } from '../scripts/wordpress/apache';
import { insideSite } from '../scripts/wordpress/insideSite';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// The app's start: what a phone asks for as the visitor opens the home screen, the side menu
// and the tabs.
export const MIX = [
  '/wp-json/event-settings/v1/get',
  '/wp-json/custom/v1/events',
  '/wp-json/custom/v1/get-participant-data',
  '/wp-json/custom/v1/exhibitors',
  '/wp-json/custom/v1/notifications',
  '/wp-json/custom/v1/social-links',
] as const;
export const READERS = 50;
const SECONDS = 3;
const ROUNDS = 3;
// The page cache is held to the stand-in's rate, so the two are measured in pairs of short
// rounds back to back, which first taking turns: both see the same moments of a shared machine,
// and the comparison is the median of the pairs' ratios.
const PAIRS = 7;
const PAIR_SECONDS = 2;
// Readers per worker thread: one thread alone could not read as fast as the cache answers.
const READERS_PER_THREAD = 25;

export type CrowdFigures = {
  requestsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  /** Errors and answers that were not 200. */
  failed: number;
  /** 200 answers whose body was not the one of the address asked for. */
  wrongBodies: number;
  requests: number;
};

export type BustingFigures = {
  alone: CrowdFigures;
  beside: CrowdFigures;
  busting: CrowdFigures;
  cacheMb: number;
  cacheLimitMb: number;
};

export type RebuildFigures = {
  participants: number;
  bioChars: number;
  seconds: number;
  peakMb: number;
  queries: number;
  jsonMb: number;
};

export type CrowdReport = {
  rows: [string, CrowdFigures][];
  /** The page cache's rate over the stand-in's in each pair of rounds measured back to back. */
  pairRatios: number[];
  busting: BustingFigures;
  rebuild: RebuildFigures;
};

/** Each address's body, as a phone gets it (gzip accepted), checked to be that address's. */
export type ExpectedBodies = Record<string, Buffer>;

const GZIP = { 'accept-encoding': 'gzip' };

// What each answer of the mix holds, so that a body is known to be its own address's.
const SHAPES: Record<(typeof MIX)[number], (json: any) => boolean> = {
  '/wp-json/event-settings/v1/get': (json) => typeof json?.pdf_url === 'string',
  '/wp-json/custom/v1/events': (json) => Array.isArray(json?.data?.events),
  '/wp-json/custom/v1/get-participant-data': (json) => Array.isArray(json?.participants),
  '/wp-json/custom/v1/exhibitors': (json) => Array.isArray(json?.data?.exhibitors),
  '/wp-json/custom/v1/notifications': (json) => Array.isArray(json?.data?.notifications),
  '/wp-json/custom/v1/social-links': (json) => typeof json?.facebook === 'string',
};

/**
 * The bodies the crowd must get: asked once each with `headers` (past a page cache, where there
 * is one), and each checked to hold what its address serves.
 */
export async function expectedBodies(
  base: string,
  headers: Record<string, string> = {},
): Promise<ExpectedBodies> {
  const bodies: ExpectedBodies = {};
  for (const path of MIX) {
    const answer = await httpRequest(base, path, { headers: { ...GZIP, ...headers } });
    const text =
      answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.raw) : answer.raw;
    if (answer.status !== 200 || !SHAPES[path](JSON.parse(text.toString('utf8')))) {
      throw new Error(`${base}${path} does not answer with its own content (${answer.status})`);
    }
    bodies[path] = answer.raw;
  }
  return bodies;
}

// Runs in worker threads: `readers` kept-alive clients, each asking the mix in turn from its own
// place in it, until the deadline; every body compared with its address's.
const READER_THREAD = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { base, readers, offset, expected, isBusting, until } = workerData;
const url = new URL(base);
const agent = new http.Agent({ keepAlive: true, maxSockets: readers });
const paths = Object.keys(expected);
const bodies = Object.fromEntries(paths.map((path) => [path, Buffer.from(expected[path])]));
const latencies = [];
let failed = 0;
let wrongBodies = 0;
const ask = (path) => new Promise((resolve) => {
  const query = isBusting ? '?cb=' + Math.random().toString(36).slice(2) : '';
  const started = performance.now();
  const request = http.get({ host: url.hostname, port: url.port, path: path + query, agent,
    headers: { 'accept-encoding': 'gzip' } }, (response) => {
    const chunks = [];
    response.on('data', (chunk) => chunks.push(chunk));
    response.on('end', () => {
      latencies.push(performance.now() - started);
      if (response.statusCode !== 200) failed++;
      else if (!Buffer.concat(chunks).equals(bodies[path])) wrongBodies++;
      resolve();
    });
    response.on('error', () => { failed++; resolve(); });
  });
  request.on('error', () => { failed++; resolve(); });
});
const reader = async (place) => {
  for (let i = place; Date.now() < until; i++) await ask(paths[i % paths.length]);
};
Promise.all(Array.from({ length: readers }, (_, r) => reader(offset + r))).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, failed, wrongBodies });
});`;

type ThreadResult = { latencies: number[]; failed: number; wrongBodies: number };

/** `readers` clients in threads of READERS_PER_THREAD, until `until` (ms since the epoch). */
function readInThreads(
  base: string,
  expected: ExpectedBodies,
  readers: number,
  isBusting: boolean,
  until: number,
): Promise<ThreadResult[]> {
  const threads = Math.ceil(readers / READERS_PER_THREAD);
  return Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const share = Math.min(READERS_PER_THREAD, readers - t * READERS_PER_THREAD);
      const worker = new Worker(READER_THREAD, {
        eval: true,
        workerData: {
          base,
          readers: share,
          offset: t * READERS_PER_THREAD,
          expected,
          isBusting,
          until,
        },
      });
      return new Promise<ThreadResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
}

function figures(results: ThreadResult[], seconds: number): CrowdFigures {
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const at = (share: number) =>
    latencies.length ? Math.round(latencies[Math.floor((latencies.length - 1) * share)]!) : NaN;
  return {
    requestsPerSecond: Math.round(latencies.length / seconds),
    p50Ms: at(0.5),
    p95Ms: at(0.95),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    wrongBodies: results.reduce((sum, result) => sum + result.wrongBodies, 0),
    requests: latencies.length,
  };
}

/** `READERS` readers of the app's start for a few seconds, every body checked. */
export async function measureCrowd(
  base: string,
  expected: ExpectedBodies,
  seconds = SECONDS,
): Promise<CrowdFigures> {
  const until = Date.now() + seconds * 1000;
  return figures(await readInThreads(base, expected, READERS, false, until), seconds);
}

type Host = { url: string; expected: ExpectedBodies };

/**
 * Two hosts in PAIRS pairs of short rounds, one right after the other, which goes first taking
 * turns: each host's rounds, and the ratios of the first's rate to the second's, pair by pair.
 */
export async function measurePaired(
  first: Host,
  second: Host,
): Promise<{ first: CrowdFigures[]; second: CrowdFigures[]; ratios: number[] }> {
  const rounds = {
    first: [] as CrowdFigures[],
    second: [] as CrowdFigures[],
    ratios: [] as number[],
  };
  for (let pair = 0; pair < PAIRS; pair++) {
    const measure = (host: Host) => measureCrowd(host.url, host.expected, PAIR_SECONDS);
    let a: CrowdFigures;
    let b: CrowdFigures;
    if (pair % 2 === 0) {
      a = await measure(first);
      b = await measure(second);
    } else {
      b = await measure(second);
      a = await measure(first);
    }
    rounds.first.push(a);
    rounds.second.push(b);
    rounds.ratios.push(a.requestsPerSecond / b.requestsPerSecond);
  }
  return rounds;
}

const median = <T>(list: T[], compare: (a: T, b: T) => number) =>
  [...list].sort(compare)[Math.floor(list.length / 2)]!;

/** `READERS` readers of the app's start beside as many asking it with random queries. */
export async function measureBesideBusters(
  base: string,
  expected: ExpectedBodies,
): Promise<{ beside: CrowdFigures; busting: CrowdFigures }> {
  const until = Date.now() + SECONDS * 1000;
  const [normal, busting] = await Promise.all([
    readInThreads(base, expected, READERS, false, until),
    readInThreads(base, expected, READERS, true, until),
  ]);
  return { beside: figures(normal, SECONDS), busting: figures(busting, SECONDS) };
}

/** Bytes of the files under `dir`. */
function folderBytes(dir: string): number {
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const where = join(dir, entry.name);
    bytes += entry.isDirectory() ? folderBytes(where) : statSync(where).size;
  }
  return bytes;
}

/**
 * Lengthens every bio to `bioChars` and rebuilds the participants answer three times in a PHP
 * process of the site's own, reporting the median build: time, memory above what WordPress
 * itself holds, queries.
 */
export function measureRebuild(
  site: RunningWordPress,
  participants: number,
  bioChars = 2000,
): RebuildFigures {
  const siteDir = join(site.dataDir, 'site');
  insideSite(
    siteDir,
    `global $wpdb; $wpdb->query($wpdb->prepare("UPDATE {$wpdb->postmeta} SET meta_value = RPAD(CONCAT(meta_value, ' '), %d, 'Käse vom See, Fisch aus dem Bodensee. ') WHERE meta_key = %s", ${bioChars}, qf_meta_key('bio')));`,
  );
  const runs = insideSite(
    siteDir,
    `global $wpdb; $runs = []; foreach ([1, 2, 3] as $run) { memory_reset_peak_usage(); $before = memory_get_usage(); $queries = $wpdb->num_queries; $started = microtime(true); $kept = qf_build_answer('participants', 'bench-' . $run); $runs[] = ['seconds' => microtime(true) - $started, 'peakMb' => (memory_get_peak_usage() - $before) / 1048576, 'queries' => $wpdb->num_queries - $queries, 'jsonMb' => filesize($kept['json']) / 1048576]; } echo wp_json_encode($runs);`,
  ) as Omit<RebuildFigures, 'participants' | 'bioChars'>[];
  const median = [...runs].sort((a, b) => a.seconds - b.seconds)[1]!;
  const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;
  return {
    participants,
    bioChars,
    seconds: round(median.seconds, 2),
    peakMb: round(median.peakMb, 1),
    queries: median.queries,
    jsonMb: round(median.jsonMb, 1),
  };
}

// Asks past the page cache, for the bodies the cached ones must equal.
const PAST_CACHE = { cookie: 'wordpress_logged_in_0=bench' };

/**
 * Starts the hosts side by side at the same scale (the stand-in's URL is given), measures the
 * crowd on each, the crowd beside cache-busting readers through the cache, then the rebuild
 * cost, and stops what it started.
 */
export async function measureCrowds(
  standInUrl: string,
  participants = 10_000,
): Promise<CrowdReport> {
  const sites = await Promise.all([
    // Ready for the crowd's 100 connections at once, each of which keeps its worker.
    startWordPress({ participants, server: 'apache', readyWorkers: 110 }),
    startWordPress({ participants, server: 'apache', pageCache: false, readyWorkers: 60 }),
    startWordPress({ participants }),
  ]);
  try {
    const [cached, apache, php] = sites;
    const hosts = [
      ['WordPress, Apache + page cache', cached!.url, PAST_CACHE],
      ['WordPress, Apache + mod_php, no cache', apache!.url, {}],
      ["WordPress, PHP's built-in server", php!.url, {}],
      ['stand-in', standInUrl, {}],
    ] as const;
    const bodies = new Map<string, ExpectedBodies>();
    for (const [, url, past] of hosts) {
      bodies.set(url, await expectedBodies(url, past));
      // Warm: each answer built and, where there is one, in the page cache.
      for (const path of MIX) await httpRequest(url, path, { headers: GZIP });
    }
    // One host at a time, so that none shares the machine with another one's crowd. The page
    // cache and the stand-in in pairs of rounds (above); the hosts without a cache in turn,
    // ROUNDS times, so that a moment when the machine is busy with other work falls on one round
    // of each rather than on one host. Each row is its host's median round.
    const cachedBodies = bodies.get(cached!.url)!;
    const paired = await measurePaired(
      { url: cached!.url, expected: cachedBodies },
      { url: standInUrl, expected: bodies.get(standInUrl)! },
    );
    const rounds = new Map<string, CrowdFigures[]>([
      [hosts[0][0], paired.first],
      [hosts[3][0], paired.second],
    ]);
    const busting: { alone: CrowdFigures; beside: CrowdFigures; busting: CrowdFigures }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [label, url] of [hosts[1], hosts[2]]) {
        rounds.set(label, [
          ...(rounds.get(label) ?? []),
          await measureCrowd(url, bodies.get(url)!),
        ]);
      }
      const alone = await measureCrowd(cached!.url, cachedBodies);
      busting.push({ alone, ...(await measureBesideBusters(cached!.url, cachedBodies)) });
    }
    const byRate = (a: CrowdFigures, b: CrowdFigures) => a.requestsPerSecond - b.requestsPerSecond;
    const kept = (round: (typeof busting)[number]) =>
      round.beside.requestsPerSecond / round.alone.requestsPerSecond;
    const cacheDir = join(cached!.dataDir, 'apache', 'cache');
    return {
      rows: hosts.map(([label]) => [label, median(rounds.get(label)!, byRate)]),
      pairRatios: paired.ratios.map((ratio) => Math.round(100 * ratio) / 100),
      busting: {
        ...median(busting, (a, b) => kept(a) - kept(b)),
        cacheMb: Math.round(folderBytes(cacheDir) / 104857.6) / 10,
        cacheLimitMb: parseInt(CACHE_LIMIT, 10),
      },
      rebuild: measureRebuild(php!, participants),
    };
  } finally {
    await Promise.all(sites.map((site) => site.stop()));
  }
}

export function formatCrowds({ rows, pairRatios, busting, rebuild }: CrowdReport): string {
  const crowd = table(
    [
      `${READERS} readers of the app's start`,
      'requests/s',
      'p50 ms',
      'p95 ms',
      'failed',
      'wrong bodies',
    ],
    rows.map(([label, figures]) => [
      label,
      String(figures.requestsPerSecond),
      String(figures.p50Ms),
      String(figures.p95Ms),
      String(figures.failed),
      String(figures.wrongBodies),
    ]),
  );
  const share = Math.round(
    (100 * busting.beside.requestsPerSecond) / busting.alone.requestsPerSecond,
  );
  const beside = table(
    ['beside 50 cache-busting readers (Apache + page cache)', 'value', 'aim'],
    [
      ['normal readers alone (requests/s)', String(busting.alone.requestsPerSecond), ''],
      [
        'normal readers beside them (requests/s, p95 ms)',
        `${busting.beside.requestsPerSecond}, ${busting.beside.p95Ms}`,
        `at least ${Math.round(busting.alone.requestsPerSecond / 2)}`,
      ],
      ['share of their rate kept', `${share} %`, 'at least 50 %'],
      ['cache-busting readers (requests/s)', String(busting.busting.requestsPerSecond), ''],
      [
        'failed, wrong bodies',
        `${busting.beside.failed + busting.busting.failed}, ${busting.beside.wrongBodies + busting.busting.wrongBodies}`,
        '0, 0',
      ],
      ['cache folder (MB)', String(busting.cacheMb), `under ${busting.cacheLimitMb}`],
    ],
  );
  const build = table(
    ['rebuild of the participants answer', 'value', 'aim'],
    [
      ['participants, bio length', `${rebuild.participants}, ${rebuild.bioChars} characters`, ''],
      ['time (s)', String(rebuild.seconds), 'under 1'],
      ['memory above WordPress (MB)', String(rebuild.peakMb), 'under 64'],
      ['database queries', String(rebuild.queries), ''],
      ['JSON kept (MB)', String(rebuild.jsonMb), ''],
    ],
  );
  const ratios = [...pairRatios].sort((a, b) => a - b);
  const paired =
    `Through the page cache against the stand-in, in ${ratios.length} pairs of ${PAIR_SECONDS}-second ` +
    `rounds back to back: ${median(ratios, (a, b) => a - b)} times its requests per second ` +
    `(median of the pairs, which went from ${ratios[0]} to ${ratios.at(-1)}; aim at least 1).`;
  return `${crowd}\n${paired}\n\n${beside}\n\n${build}`;
}

if (require.main === module) {
  (async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'crowd-stand-in-'));
    const standIn = await startContentServer(dataDir, ['--participants', '10000']);
    try {
      console.log(formatCrowds(await measureCrowds(standIn.url)));
    } finally {
      standIn.process.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
