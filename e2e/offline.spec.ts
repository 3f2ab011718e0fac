import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { recordWindowOpen } from './helpers';
import { answerIsKept, BUILD_KEPT, buildFilesKept } from './keptBuild';
import { serveStatic } from './staticServer';
import { buildWorker } from '../scripts/buildWorker';
import { mainScriptOfPage } from '../scripts/pageScripts';

const UNREACHABLE = "The festival's site could not be reached.";

// Each address with what shows its content once it is in.
// Each address with what shows its content once it is in, and the answer it keeps.
const screens = [
  { address: '/participants', content: /^participant-row-\d+$/, answer: 'get-participant-data' },
  { address: '/schedule', content: /^event-row-/, answer: 'events' },
  { address: '/notifications', content: /^notification-row-\d+$/, answer: 'notifications' },
  { address: '/exhibitors', content: /^exhibitor-row-\d+$/, answer: 'exhibitors' },
  { address: '/sponsors', content: /^sponsor-row-\d+$/, answer: 'sponsors' },
  { address: '/faqs', content: /^faq-question-\d+$/, answer: 'faqs' },
  // A record's own page says so as well when it shows a kept copy.
  { address: '/schedule/event-22', content: 'event-page-title', answer: 'events' },
  { address: '/exhibitors/exhibitor-3', content: 'profile-name', answer: 'exhibitors' },
  // Last: the map's picture is checked once its screen is open.
  { address: '/map', content: 'map-picture', answer: 'get' },
];

const endpointOf = (name: string) =>
  ({ faqs: '/wp-json/ts/v1/faqs', get: '/wp-json/event-settings/v1/get' })[name] ??
  `/wp-json/custom/v1/${name}`;

function shown(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true });
}

// Past the splash, the screen's first content or its could-not-reach view.
const PAST_SPLASH = { timeout: 20_000 };

async function open(page: Page, address: string) {
  await page.goto(address);
}

/** Resolves once the worker controls the page and holds the page and every file it loaded. */
async function shellIsKept(page: Page) {
  await expect.poll(() => page.evaluate(BUILD_KEPT), { timeout: 20_000 }).toBe('kept');
}

async function mapPictureIsDrawn(page: Page) {
  return shown(page, 'map-picture')
    .locator('img')
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
}

test('after one visit every screen seen shows its kept copy without network, and refreshes when it returns', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const opened = await recordWindowOpen(page);
  for (const screen of screens) {
    await open(page, screen.address);
    await expect(shown(page, screen.content).first()).toBeVisible(PAST_SPLASH);
    await expect(shown(page, 'kept-copy')).toHaveCount(0);
    // Written once the screen has drawn it: a visitor who leaves at once may miss this copy.
    await expect.poll(() => answerIsKept(page, endpointOf(screen.answer))).toBe(true);
  }
  await expect.poll(() => mapPictureIsDrawn(page)).toBe(true);
  await shellIsKept(page);

  await context.setOffline(true);
  for (const screen of screens) {
    await open(page, screen.address);
    await expect(shown(page, screen.content).first()).toBeVisible(PAST_SPLASH);
    await expect(shown(page, 'kept-copy')).toContainText('Kept copy from');
    await expect(shown(page, 'kept-copy')).toContainText(UNREACHABLE);
    await expect(page.getByText('No participants available.')).toHaveCount(0);
  }

  // The map still shows its picture, and prints the kept PDF.
  await expect.poll(() => mapPictureIsDrawn(page)).toBe(true);
  await shown(page, 'download-map').click();
  await expect.poll(async () => (await opened()).length).toBe(1);
  const [copy] = await opened();
  expect(copy).toMatch(/^blob:/);
  const head = await page.evaluate(async (address) => {
    const bytes = await (await fetch(address)).arrayBuffer();
    return String.fromCharCode(...new Uint8Array(bytes.slice(0, 5)));
  }, copy);
  expect(head).toBe('%PDF-');

  // Back online, the list refreshes by itself: the kept-copy line goes without a reload.
  await open(page, '/participants');
  await expect(shown(page, 'kept-copy')).toBeVisible(PAST_SPLASH);
  await context.setOffline(false);
  await expect(shown(page, 'kept-copy')).toHaveCount(0);
  await expect(shown(page, /^participant-row-\d+$/).first()).toBeVisible();
});

const failures = [
  { name: 'a server error', answer: { status: 500, body: 'Internal Server Error' } },
  { name: 'an HTML page', answer: { status: 200, contentType: 'text/html', body: '<h1>Hi</h1>' } },
  {
    // As WordPress answers when the festival's plugin is switched off.
    name: "WordPress's error object",
    answer: {
      status: 404,
      json: { code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } },
    },
  },
];

for (const failure of failures) {
  test(`a site that answers with ${failure.name} is reported, with a retry that works`, async ({
    page,
  }) => {
    let isFailing = true;
    await page.route('**/wp-json/custom/v1/get-participant-data', (route) =>
      isFailing ? route.fulfill(failure.answer) : route.fallback(),
    );
    await open(page, '/participants');
    await expect(shown(page, 'could-not-reach')).toContainText(UNREACHABLE, PAST_SPLASH);
    await expect(page.getByText('No participants available.')).toHaveCount(0);

    isFailing = false;
    await shown(page, 'retry').click();
    await expect(shown(page, /^participant-row-\d+$/).first()).toBeVisible();
  });
}

test('a site that does not answer in time is reported, never as an empty list', async ({
  page,
}) => {
  // As the browser reports a request that timed out.
  await page.route('**/wp-json/custom/v1/sponsors', (route) => route.abort('timedout'));
  await open(page, '/sponsors');
  await expect(shown(page, 'could-not-reach')).toContainText(UNREACHABLE, PAST_SPLASH);
  await expect(page.getByText('No Sponsors to Show')).toHaveCount(0);
});

/**
 * Makes a second build out of the first, as a new export would name it: the main script and
 * the fallback map picture change (so both get new hashed names), the script's later parts stay,
 * and the worker is written anew with the new file list.
 */
async function makeSecondBuild(first: string, second: string) {
  cpSync(first, second, { recursive: true });
  const page = readFileSync(join(second, 'index.html'), 'utf8');
  const scriptPath = mainScriptOfPage(page)!;
  let script = readFileSync(join(second, scriptPath), 'utf8');

  const pictures = join(second, 'assets', 'src', 'assets');
  const oldPicture = readdirSync(pictures).find((name) => /^map\.[0-9a-f]+\.png$/.test(name))!;
  const newPicture = 'map.0123456789abcdef0123456789abcdef.png';
  writeFileSync(
    join(pictures, newPicture),
    Buffer.concat([readFileSync(join(pictures, oldPicture)), Buffer.from([0])]),
  );
  rmSync(join(pictures, oldPicture));
  script = `${script.replaceAll(oldPicture, newPicture)}\n// second build\n`;

  const hash = createHash('md5').update(script).digest('hex');
  const newScriptPath = scriptPath.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
  writeFileSync(join(second, newScriptPath), script);
  rmSync(join(second, scriptPath));
  writeFileSync(join(second, 'index.html'), page.replace(scriptPath, newScriptPath));
  await buildWorker(second);
  return { oldScript: scriptPath, newScript: newScriptPath, oldPicture, newPicture };
}

/** The app script the page running in this tab was started with (beside the shared parts). */
const runningScript = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src ?? '',
  );

/** Resolves once a new worker has kept all its files and waits to take over. */
async function newerWorkerWaits(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update().catch(() => undefined);
          return registration?.waiting?.state === 'installed';
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

const firstRow = (page: Page) => page.getByTestId(/^event-row-/).first();

// The worker shows its kept page when the network's has not come within this (worker/sw.js).
const PAGE_WAIT_MS = 3_000;

/**
 * Opens the programme as a visitor with network does. When the network's page is slower than
 * the worker waits for, the kept page shows by design; a machine busy enough to stall that long
 * gets another visit, so what the caller checks is a page the network gave in time.
 */
async function visitWithNetwork(page: Page, url: string) {
  for (let visit = 1; ; visit += 1) {
    await page.goto(`${url}/schedule`);
    await expect(firstRow(page)).toBeVisible({ timeout: 20_000 });
    const waited = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.responseStart ?? Infinity,
    );
    if (waited < PAGE_WAIT_MS || visit === 3) return;
  }
}

type TwoBuilds = {
  url: string;
  context: BrowserContext;
  /** What the host serves: the first build to begin with. */
  live: string;
  second: string;
  names: Awaited<ReturnType<typeof makeSecondBuild>>;
};

/**
 * The first build served from a folder of its own, at its own address and in a browser context
 * of its own (so its worker and caches are its own), with a second build beside it to publish.
 * The static server answers a path it lacks with index.html, as single-page hosts do.
 */
async function withTwoBuilds(browser: Browser, use: (builds: TwoBuilds) => Promise<void>) {
  const work = mkdtempSync(join(tmpdir(), 'festival-builds-'));
  const first = join(work, 'first');
  const second = join(work, 'second');
  const live = join(work, 'live');
  cpSync(process.env.E2E_WEB_DIR ?? '', first, { recursive: true });
  const names = await makeSecondBuild(first, second);
  cpSync(first, live, { recursive: true });
  const { url, server } = await serveStatic(live);
  const context = await browser.newContext();
  try {
    await use({ url, context, live, second, names });
  } finally {
    await context.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

test('a newly published build takes over once its files are kept, and the old files go once no page uses them', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withTwoBuilds(browser, async ({ url, context, live, second, names }) => {
    const older = await context.newPage();
    await older.goto(`${url}/schedule`);
    await expect(firstRow(older)).toBeVisible({ timeout: 20_000 });
    await shellIsKept(older);
    expect(await buildFilesKept(older)).toContain(names.oldScript);

    // Published: the files of the first build are no longer on the server.
    rmSync(live, { recursive: true });
    cpSync(second, live, { recursive: true });

    // With network, a new visit shows the new build at once.
    const newer = await context.newPage();
    await visitWithNetwork(newer, url);
    expect(await runningScript(newer)).toContain(names.newScript);
    await newerWorkerWaits(newer);
    const beside = await buildFilesKept(newer);
    expect(beside).toContain(names.newScript);
    // The page still open on the first build keeps its files.
    expect(beside).toContain(names.oldScript);

    await older.close();
    await newer.close();
    // With no page of the first build open, the new worker takes over.
    await expect
      .poll(
        async () => {
          const worker = context.serviceWorkers().at(-1);
          if (!worker) return 'no worker';
          // The worker this asks may be the one that just went.
          return worker
            .evaluate(() =>
              (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting
                ? 'waiting'
                : 'taken over',
            )
            .catch(() => 'asked a worker that went');
        },
        { timeout: 30_000 },
      )
      .toBe('taken over');
    const after = await context.newPage();
    await after.goto(`${url}/schedule`);
    await expect(firstRow(after)).toBeVisible({ timeout: 20_000 });
    await shellIsKept(after);
    expect(await buildFilesKept(after)).toContain(names.newScript);
    await expect
      .poll(async () =>
        (await buildFilesKept(after)).filter((path) => !existsSync(join(second, path))),
      )
      .toEqual([]);

    // The new build opens without network.
    await context.setOffline(true);
    await after.reload();
    await expect(firstRow(after)).toBeVisible({ timeout: 20_000 });
    expect(await runningScript(after)).toContain(names.newScript);
  });
});

test('a host that answers a script it does not have yet with its page never leaves the app blank', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withTwoBuilds(browser, async ({ url, context, live, second, names }) => {
    const page = await context.newPage();
    await page.goto(`${url}/schedule`);
    await expect(firstRow(page)).toBeVisible({ timeout: 20_000 });
    await shellIsKept(page);
    await page.close();

    // Half uploaded: the new page and worker are there, the new script not yet.
    cpSync(join(second, 'index.html'), join(live, 'index.html'));
    cpSync(join(second, 'sw.js'), join(live, 'sw.js'));
    const during = await context.newPage();
    await during.goto(`${url}/schedule`);
    await expect(firstRow(during)).toBeVisible({ timeout: 20_000 });
    expect(await runningScript(during)).toContain(names.oldScript);
    await during.close();

    // Uploaded: the next visit opens the new build, online and then offline.
    rmSync(live, { recursive: true });
    cpSync(second, live, { recursive: true });
    const next = await context.newPage();
    await visitWithNetwork(next, url);
    expect(await runningScript(next)).toContain(names.newScript);
    await newerWorkerWaits(next);
    await context.setOffline(true);
    await next.reload();
    await expect(firstRow(next)).toBeVisible({ timeout: 20_000 });
    await next.close();
    const again = await context.newPage();
    await again.goto(`${url}/schedule`);
    await expect(firstRow(again)).toBeVisible({ timeout: 20_000 });
    // Nothing the worker keeps is a page in place of a file.
    const pages = await again.evaluate(async () => {
      const wrong: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          const kept = await cache.match(key);
          const type = kept?.headers.get('Content-Type') ?? '';
          if (!/\.html(\?|$)/.test(key.url) && type.includes('text/html')) wrong.push(key.url);
        }
      }
      return wrong;
    });
    expect(pages).toEqual([]);
  });
});
