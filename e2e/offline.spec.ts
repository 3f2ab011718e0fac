import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordWindowOpen } from './helpers';

const UNREACHABLE = "The festival's site could not be reached.";

// Each address with what shows its content once it is in.
const screens = [
  { address: '/participants', content: /^participant-row-\d+$/ },
  { address: '/schedule', content: /^event-row-/ },
  { address: '/notifications', content: /^notification-row-\d+$/ },
  { address: '/exhibitors', content: /^exhibitor-row-\d+$/ },
  { address: '/sponsors', content: /^sponsor-row-\d+$/ },
  { address: '/faqs', content: /^faq-question-\d+$/ },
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
