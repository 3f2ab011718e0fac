// The participants answer under a crowd: 50 readers at once, as phones opening the directory on
// a festival morning, against each way the site can be hosted, and what one rebuild of the
// plugin's kept answer costs. Part of `npm run bench`; alone:
//
//   npx tsx bench/crowd.ts
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { table } from './report';
import { startContentServer } from '../e2e/contentServer';
import { findProgram } from '../scripts/systemPackages';
import { insideSite } from '../scripts/wordpress/insideSite';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

const PATH = '/wp-json/custom/v1/get-participant-data';
export const READERS = 50;
const SECONDS = 5;

export type CrowdFigures = {
  requestsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  failed: number;
  requests: number;
};

export type RebuildFigures = {
  participants: number;
  bioChars: number;
  seconds: number;
  peakMb: number;
  queries: number;
  jsonMb: number;
};

export type CrowdReport = { rows: [string, CrowdFigures][]; rebuild: RebuildFigures };

/** `READERS` clients with kept-alive connections for a few seconds, through Apache's `ab`. */
export function measureCrowd(base: string): Promise<CrowdFigures> {
  const ab = findProgram('ab');
  if (!ab) throw new Error('ab is missing (Debian package apache2-utils)');
  const args = ['-q', '-k', '-c', String(READERS), '-t', String(SECONDS), '-n', '1000000'];
  // As a phone asks: gzip accepted.
  args.push('-H', 'Accept-Encoding: gzip', `${base}${PATH}`);
  return new Promise((resolve, reject) => {
    execFile(ab, args, { maxBuffer: 4 * 1024 * 1024 }, (error, out) => {
      if (error && !out) {
        reject(error);
        return;
      }
      const number = (pattern: RegExp) => Number(out.match(pattern)?.[1] ?? NaN);
      resolve({
        requestsPerSecond: Math.round(number(/Requests per second:\s+([\d.]+)/)),
        p50Ms: number(/^\s+50%\s+(\d+)/m),
        p95Ms: number(/^\s+95%\s+(\d+)/m),
        failed: number(/Failed requests:\s+(\d+)/) + number(/Non-2xx responses:\s+(\d+)/) || 0,
        requests: number(/Complete requests:\s+(\d+)/),
      });
    });
  });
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

/**
 * Starts the hosts side by side at the same scale (the stand-in's URL is given), measures the
 * crowd on each, then the rebuild cost, and stops what it started.
 */
export async function measureCrowds(
  standInUrl: string,
  participants = 10_000,
): Promise<CrowdReport> {
  const sites = await Promise.all([
    startWordPress({ participants, server: 'apache' }),
    startWordPress({ participants, server: 'apache', pageCache: false }),
    startWordPress({ participants }),
  ]);
  try {
    const [cached, apache, php] = sites;
    const rows: [string, CrowdFigures][] = [];
    // One at a time, so that no host shares the machine with another one's crowd.
    for (const [label, url] of [
      ['WordPress, Apache + page cache', cached!.url],
      ['WordPress, Apache + mod_php, no cache', apache!.url],
      ["WordPress, PHP's built-in server", php!.url],
      ['stand-in', standInUrl],
    ] as const) {
      // Warm: the answer built and, where there is one, in the page cache.
      await fetch(`${url}${PATH}`, { headers: { 'accept-encoding': 'gzip' } }).then((res) =>
        res.arrayBuffer(),
      );
      rows.push([label, await measureCrowd(url)]);
    }
    return { rows, rebuild: measureRebuild(php!, participants) };
  } finally {
    await Promise.all(sites.map((site) => site.stop()));
  }
}

export function formatCrowds({ rows, rebuild }: CrowdReport): string {
  const crowd = table(
    [`${READERS} readers of the participants answer`, 'requests/s', 'p50 ms', 'p95 ms', 'failed'],
    rows.map(([label, figures]) => [
      label,
      String(figures.requestsPerSecond),
      String(figures.p50Ms),
      String(figures.p95Ms),
      String(figures.failed),
    ]),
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
  return `${crowd}\n\n${build}`;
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
