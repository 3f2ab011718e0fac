import type { Page } from '@playwright/test';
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
import { serveStatic } from './staticServer';

const UNREACHABLE = "The festival's site could not be reached.";

// Each address with what shows its content once it is in.
const screens = [
  { address: '/participants', content: /^participant-row-\d+$/ },
  { address: '/schedule', content: /^event-row-/ },
  { address: '/notifications', content: /^notification-row-\d+$/ },
  { address: '/exhibitors', content: /^exhibitor-row-\d+$/ },
  { address: '/sponsors', content: /^sponsor-row-\d+$/ },
  { address: '/faqs', content: /^faq-question-\d+$/ },
  // A record's own page says so as well when it shows a kept copy.
  { address: '/schedule/event-22', content: 'event-page-title' },
  { address: '/exhibitors/exhibitor-3', content: 'profile-name' },
  // Last: the map's picture is checked once its screen is open.
  { address: '/map', content: 'map-picture' },
];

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
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return 'not controlled';
        const build = await caches.open('quelvaro-build-v1');
        const pageCache = await caches.open('quelvaro-page-v1');
        if (!(await pageCache.match('/'))) return 'no page';
        const files = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter(
            (url) => url.origin === location.origin && /^\/(_expo|assets)\//.test(url.pathname),
          );
        for (const file of files) if (!(await build.match(file.href))) return file.pathname;
        return 'kept';
      }),
    )
    .toBe('kept');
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

const BUILD_CACHE = 'quelvaro-build-v1';

/**
 * Makes a second build out of the first, as a new export would name it: the main script and
 * the fallback map picture change (so both get new hashed names), the script's later parts stay.
 */
function makeSecondBuild(first: string, second: string) {
  cpSync(first, second, { recursive: true });
  const page = readFileSync(join(second, 'index.html'), 'utf8');
  const [, scriptPath] = page.match(/<script src="(\/_expo\/static\/js\/web\/[^"]+)"/) ?? [];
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
  return { oldScript: scriptPath, newScript: newScriptPath, oldPicture, newPicture };
}

/** The paths the worker holds among the build files. */
function buildFilesKept(page: Page) {
  return page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((key) => new URL(key.url).pathname).sort();
  }, BUILD_CACHE);
}

/** Hands the worker what this page loaded, as the app does, and resolves once it has tidied. */
function tidied(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('message', function done(event) {
          if (event.data?.type !== 'kept') return;
          navigator.serviceWorker.removeEventListener('message', done);
          resolve();
        });
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
        navigator.serviceWorker.controller!.postMessage({ type: 'keep', urls });
      }),
  );
}

async function keptPageNames(page: Page, script: string) {
  await expect
    .poll(() =>
      page.evaluate(async (address) => {
        if (!navigator.serviceWorker.controller) return false;
        const kept = await (await caches.open('quelvaro-page-v1')).match('/');
        return kept !== undefined && (await kept.text()).includes(address);
      }, script),
    )
    .toBe(true);
}

test('a newly published build takes the place of the one before, whose files go once no page uses them', async ({
  context,
}) => {
  test.setTimeout(120_000);
  const work = mkdtempSync(join(tmpdir(), 'festival-builds-'));
  const first = join(work, 'first');
  const second = join(work, 'second');
  const live = join(work, 'live');
  cpSync(process.env.E2E_WEB_DIR ?? '', first, { recursive: true });
  const names = makeSecondBuild(first, second);
  cpSync(first, live, { recursive: true });
  // Its own address, so its worker and caches are its own.
  const { url, server } = await serveStatic(live);
  try {
    const older = await context.newPage();
    await older.goto(`${url}/schedule`);
    await expect(older.getByTestId(/^event-row-/).first()).toBeVisible({ timeout: 20_000 });
    await keptPageNames(older, names.oldScript);
    await tidied(older);
    expect(await buildFilesKept(older)).toContain(names.oldScript);

    // Published: the files of the first build are no longer on the server.
    rmSync(live, { recursive: true });
    cpSync(second, live, { recursive: true });

    const newer = await context.newPage();
    await newer.goto(`${url}/schedule`);
    await expect(newer.getByTestId(/^event-row-/).first()).toBeVisible({ timeout: 20_000 });
    await keptPageNames(newer, names.newScript);
    await tidied(newer);
    const beside = await buildFilesKept(newer);
    expect(beside).toContain(names.newScript);
    // The page still open on the first build keeps its script.
    expect(beside).toContain(names.oldScript);

    await older.close();
    await tidied(newer);
    const after = await buildFilesKept(newer);
    expect(after).toContain(names.newScript);
    expect(after.filter((path) => !existsSync(join(second, path)))).toEqual([]);
    // What the new build shares with the first stays.
    expect(after).toEqual(beside.filter((path) => existsSync(join(second, path))));

    // The new build still opens without network.
    await context.setOffline(true);
    await newer.reload();
    await expect(newer.getByTestId(/^event-row-/).first()).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.setOffline(false);
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
