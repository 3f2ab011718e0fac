// Measures the web build with the sample content and with scaled-up content, side by side, and
// compares its script size with a blank app built on the same navigators.
//
//   npx tsx bench/run.ts
//   npx tsx bench/run.ts --repeat-visit    (only the second visit and the cut network, ~1 min)
//   npx tsx bench/run.ts --interactions    (only the in-app figures, sample against large)
//   npx tsx bench/run.ts --kept-answers    (only the kept answers' rows, ~2 min)
//   npx tsx bench/run.ts --lighthouse      (only Lighthouse's row, the blank app beside it, ~4 min)
//
// Prints a table and writes every figure to bench/results/latest.json.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';

import { writeBlankApp } from './blankApp';
import { exportBreakdown, largestAdditions } from './bundleBreakdown';
import { assertBuiltFor, exportWeb, namedByPage, ROOT, scriptSizes } from './exportWeb';
import type { ScriptSize } from './exportWeb';
import { measureFirstLoad, NETWORKS } from './firstLoad';
import { LIGHTHOUSE_RUNS, LIGHTHOUSE_VERSION, measureLighthouse } from './lighthouse';
import type { FirstLoad } from './firstLoad';
import { measureApp } from './measure';
import { formatCrowds, measureCrowds } from './crowd';
import { formatServerAnswers, measureParticipantsAnswer } from './participantsAnswer';
import { formatImportTimes, measureImports } from './importTimes';
import { measureRepeatVisit } from './repeatVisit';
import type { RepeatVisit } from './repeatVisit';
import { formatKeptAnswers, measureOfflineStart, measureTabToRows } from './keptAnswers';
import {
  formatFigures,
  formatFirstLoads,
  formatLighthouse,
  formatRepeatVisits,
  formatReport,
} from './report';
import type { BundleFigures, FirstLoadFigures } from './report';
import { selectors } from './selectors';
import { findChromium } from '../e2e/chromium';
import { startContentServer } from '../e2e/contentServer';
import type { StartedContentServer } from '../e2e/contentServer';
import { serveStatic } from '../e2e/staticServer';
import { adminCookies } from '../scripts/wordpress/adminLogin';
import { ADMIN_USER, startWordPress } from '../scripts/wordpress/startWordPress';

const LARGE_CONTENT = [
  '--participants',
  '10000',
  '--exhibitors',
  '2000',
  '--events',
  '1000',
  '--notifications',
  '500',
];

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--enable-precise-memory-info',
];

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/** Gzipped bytes of an export's scripts: those its page names (before the first screen), the rest. */
function firstAndLater(outDir: string, files: ScriptSize[]) {
  const isFirst = namedByPage(outDir);
  const sum = (list: ScriptSize[]) => list.reduce((total, file) => total + file.gzipBytes, 0);
  return {
    first: sum(files.filter((file) => isFirst(file.file))),
    later: sum(files.filter((file) => !isFirst(file.file))),
  };
}

/** The spreadsheet imports, timed on a throwaway WordPress with a password of this run's own. */
async function timeImports() {
  const password = randomBytes(12).toString('base64url');
  process.env.WORDPRESS_ADMIN_PASSWORD = password;
  const site = await startWordPress({ sample: false, rateLimit: 0 });
  cleanups.push(site.stop);
  try {
    return await measureImports(site.url, await adminCookies(site.url, ADMIN_USER, password));
  } finally {
    delete process.env.WORDPRESS_ADMIN_PASSWORD;
    await site.stop();
  }
}

/** Everything started so far, closed in reverse order however the run ends. */
const cleanups: (() => Promise<void> | void)[] = [];

async function cleanUp() {
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()?.();
    } catch (error) {
      console.warn('cleanup:', error);
    }
  }
}

function stopServer(content: StartedContentServer) {
  return () => {
    content.process.kill();
  };
}

function closeHttp(server: Server) {
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

async function serve(dir: string, { gzip = false } = {}) {
  const web = await serveStatic(dir, { gzip });
  cleanups.push(closeHttp(web.server));
  return web.url;
}

// Fresh loads per app and network: the slow network's loads take several seconds each.
const FIRST_LOAD_REPEATS: Record<string, number> = { fast: 5, slow: 3 };

/** The app and the blank app loaded fresh, served compressed, under each emulated network. */
async function measureFirstLoads(browser: Browser, appUrl: string, blankUrl: string) {
  const figures: FirstLoadFigures = [];
  for (const [i, network] of NETWORKS.entries()) {
    console.log(`  first load, ${network.name}`);
    const repeats = i === 0 ? FIRST_LOAD_REPEATS.fast : FIRST_LOAD_REPEATS.slow;
    const load = (url: string, home: string): Promise<FirstLoad> =>
      measureFirstLoad(browser, url, home, network, repeats);
    figures.push({
      network,
      app: await load(appUrl, selectors.homeScreen),
      blank: await load(blankUrl, selectors.blankHome),
    });
  }
  return figures;
}

// A first, a second and an offline visit per run, on the slower network of the first loads.
const REPEAT_VISIT_RUNS = 3;

async function measureRepeatVisits(browser: Browser, appUrl: string): Promise<RepeatVisit[]> {
  const network = NETWORKS[NETWORKS.length - 1]!;
  console.log(`  repeat visits, ${network.name}`);
  return [await measureRepeatVisit(browser, appUrl, network, REPEAT_VISIT_RUNS)];
}

/** A content server with `content` and the app exported for it (the address built in). */
async function appBuiltFor(work: string, name: string, content: string[] = []) {
  const server = await startContentServer(join(work, `${name}-data`), content);
  cleanups.push(stopServer(server));
  const web = join(work, `web-${name}`);
  await exportWeb(ROOT, web, { contentUrl: server.url });
  assertBuiltFor(web, server.url);
  return web;
}

/** Writes a partial run's figures beside the full run's. */
function writeResults(file: string, figures: object) {
  const resultsDir = join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, file),
    `${JSON.stringify({ takenAt: new Date().toISOString(), ...figures }, null, 2)}\n`,
  );
}

/** Only the repeat visits: one content server, one export, served as a web host does. */
async function repeatVisitOnly(work: string) {
  const url = await serve(await appBuiltFor(work, 'small'), { gzip: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  cleanups.push(() => browser.close());
  const repeatVisits = await measureRepeatVisits(browser, url);
  console.log(`\n${formatRepeatVisits(repeatVisits)}\n`);
  writeResults('repeat-visit.json', { browser: browser.version(), repeatVisits });
}

// Three times a large festival's participants, kept for a start without network.
const CROWD_CONTENT = ['--participants', '30000', '--exhibitors', '5000', '--events', '1000'];

/** A content server of the crowd's size with an export built for it, served. */
async function crowdApp(work: string) {
  return serve(await appBuiltFor(work, 'crowd', CROWD_CONTENT));
}

/** Only the kept answers' rows: the participants tab at 10,000, the offline start at 30,000. */
async function keptAnswersOnly(work: string) {
  const largeUrl = await serve(await appBuiltFor(work, 'large', LARGE_CONTENT));
  const crowdUrl = await crowdApp(work);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  cleanups.push(() => browser.close());
  console.log('  participants tab at 10,000');
  const tab = await measureTabToRows(browser, largeUrl);
  console.log('  offline start at 30,000');
  const start = await measureOfflineStart(browser, crowdUrl);
  console.log(`\n${formatKeptAnswers(tab, start)}\n`);
  writeResults('kept-answers.json', { browser: browser.version(), tab, start });
}

/** Only Lighthouse's row: the sample content's export and the blank app's, served gzipped. */
async function lighthouseOnly(work: string) {
  const web = await appBuiltFor(work, 'small');
  const blankProject = join(work, 'blank');
  const blankWeb = join(work, 'web-blank');
  writeBlankApp(blankProject);
  await exportWeb(blankProject, blankWeb);
  const [url, blankUrl] = await Promise.all([
    serve(web, { gzip: true }),
    serve(blankWeb, { gzip: true }),
  ]);
  console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, ${LIGHTHOUSE_RUNS} runs per address…`);
  const lighthouse = await measureLighthouse(url);
  const [blank] = await measureLighthouse(blankUrl, ['/']);
  console.log(`\n${formatLighthouse(lighthouse, blank)}\n`);
  writeResults('lighthouse.json', { version: LIGHTHOUSE_VERSION, lighthouse, blank });
}

/** The blank export must really start, or the size comparison means nothing. */
async function checkBlankRuns(browser: Browser, url: string) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.getByText('Blank', { exact: true }).first().waitFor({ timeout: 30_000 });
  } finally {
    await page.close();
  }
}

/** The in-app figures alone, with the sample and with the large content. */
async function interactionsOnly(work: string) {
  const [small, large] = await Promise.all([
    startContentServer(join(work, 'small-data')),
    startContentServer(join(work, 'large-data'), LARGE_CONTENT),
  ]);
  cleanups.push(stopServer(small), stopServer(large));
  const smallWeb = join(work, 'web-small');
  const largeWeb = join(work, 'web-large');
  await exportWeb(ROOT, smallWeb, { contentUrl: small.url });
  await exportWeb(ROOT, largeWeb, { contentUrl: large.url });
  const [smallUrl, largeUrl] = await Promise.all([serve(smallWeb), serve(largeWeb)]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  cleanups.push(() => browser.close());
  console.log('Measuring with the sample content…');
  const smallFigures = await measureApp(browser, smallUrl);
  console.log('Measuring with the large content…');
  const largeFigures = await measureApp(browser, largeUrl);
  console.log(`\n${formatFigures(smallFigures, largeFigures)}\n`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'festival-bench-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  if (process.argv.includes('--repeat-visit')) {
    await repeatVisitOnly(work);
    return;
  }
  if (process.argv.includes('--interactions')) {
    await interactionsOnly(work);
    return;
  }
  if (process.argv.includes('--kept-answers')) {
    await keptAnswersOnly(work);
    return;
  }
  if (process.argv.includes('--lighthouse')) {
    await lighthouseOnly(work);
    return;
  }

  console.log('Starting the content servers (sample and large)…');
  const [small, large] = await Promise.all([
    startContentServer(join(work, 'small-data')),
    startContentServer(join(work, 'large-data'), LARGE_CONTENT),
  ]);
  cleanups.push(stopServer(small), stopServer(large));

  // The festival's own kind of server at the same scale, answered from the plugin's kept answer.
  console.log('Starting WordPress with 10,000 participants and measuring both servers…');
  const wordpressSite = await startWordPress({ participants: 10_000 });
  cleanups.push(wordpressSite.stop);
  const serverAnswers = {
    standIn: await measureParticipantsAnswer(large.url),
    wordpress: await measureParticipantsAnswer(wordpressSite.url),
  };
  await wordpressSite.stop();
  // The organiser's spreadsheet import at that size, on a fresh site of its own.
  console.log('Timing spreadsheet imports of 3,000 participants and 12,000 programme items…');
  const importTimes = await timeImports();
  // 50 readers at once against each way the site is hosted, and the cost of one rebuild.
  console.log('Measuring the participants answer under a crowd on each host…');
  const crowds = await measureCrowds(large.url);

  // One at a time: the exports share Metro's cache.
  console.log('Exporting the web app twice and the blank app…');
  const smallWeb = join(work, 'web-small');
  const largeWeb = join(work, 'web-large');
  const blankProject = join(work, 'blank');
  const blankWeb = join(work, 'web-blank');
  // Source maps (kept in files of their own) tell which packages the bytes come from.
  await exportWeb(ROOT, smallWeb, { contentUrl: small.url, sourceMaps: true });
  assertBuiltFor(smallWeb, small.url);
  await exportWeb(ROOT, largeWeb, { contentUrl: large.url });
  assertBuiltFor(largeWeb, large.url);
  writeBlankApp(blankProject);
  await exportWeb(blankProject, blankWeb, { sourceMaps: true });

  const app = scriptSizes(smallWeb);
  const blank = scriptSizes(blankWeb);
  const appScripts = firstAndLater(smallWeb, app.files);
  const blankScripts = firstAndLater(blankWeb, blank.files);
  const bundle: BundleFigures = {
    appGzipKb: kb(appScripts.first),
    laterGzipKb: kb(appScripts.later),
    blankGzipKb: kb(blankScripts.first),
    extraGzipKb: kb(appScripts.first - blankScripts.first),
    appFiles: app.files.map((file) => file.file),
    largestAdditions: largestAdditions(exportBreakdown(smallWeb), exportBreakdown(blankWeb)),
  };

  const [smallUrl, largeUrl, blankUrl, compressedAppUrl, compressedBlankUrl] = await Promise.all([
    serve(smallWeb),
    serve(largeWeb),
    serve(blankWeb),
    serve(smallWeb, { gzip: true }),
    serve(blankWeb, { gzip: true }),
  ]);

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  cleanups.push(() => browser.close());
  await checkBlankRuns(browser, blankUrl);

  console.log('Measuring first loads (sample content)…');
  const firstLoads = await measureFirstLoads(browser, compressedAppUrl, compressedBlankUrl);
  const repeatVisits = await measureRepeatVisits(browser, compressedAppUrl);
  // Lighthouse starts browsers of its own, one run at a time, with nothing else measuring.
  console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, ${LIGHTHOUSE_RUNS} runs per address…`);
  const lighthouse = await measureLighthouse(compressedAppUrl);
  // The blank app shows one screen at every address: its figures for "/" stand beside each.
  const [blankLighthouse] = await measureLighthouse(compressedBlankUrl, ['/']);
  console.log('Measuring with the sample content…');
  const smallFigures = await measureApp(browser, smallUrl);
  console.log('Measuring with the large content…');
  const largeFigures = await measureApp(browser, largeUrl);
  console.log('Measuring the kept answers…');
  const keptAnswers = {
    tab: await measureTabToRows(browser, largeUrl),
    start: await measureOfflineStart(browser, await crowdApp(work)),
  };

  const report = [
    formatFirstLoads(firstLoads),
    formatRepeatVisits(repeatVisits),
    formatLighthouse(lighthouse, blankLighthouse),
    formatReport(smallFigures, largeFigures, bundle),
    formatKeptAnswers(keptAnswers.tab, keptAnswers.start),
    formatServerAnswers(serverAnswers),
    formatCrowds(crowds),
    formatImportTimes(importTimes),
  ].join('\n\n');
  console.log(`\n${report}\n`);

  const resultsDir = join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  const browserVersion = browser.version();
  writeFileSync(
    join(resultsDir, 'latest.json'),
    `${JSON.stringify(
      {
        takenAt: new Date().toISOString(),
        browser: browserVersion,
        content: { small: 'sample', large: LARGE_CONTENT.join(' ') },
        bundle: { ...bundle, app: app.files, blank: blank.files },
        firstLoads,
        repeatVisits,
        keptAnswers,
        lighthouse: {
          version: LIGHTHOUSE_VERSION,
          runs: LIGHTHOUSE_RUNS,
          figures: lighthouse,
          blank: blankLighthouse,
        },
        serverAnswers,
        crowds,
        importTimes,
        small: smallFigures,
        large: largeFigures,
      },
      null,
      2,
    )}\n`,
  );
  console.log('Figures written to bench/results/latest.json');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(cleanUp);
