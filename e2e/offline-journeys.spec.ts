/*
 * Puts the app through a site that goes down and returns, a form first opened offline, and storage
 * with no room left. Each test brings about its condition, by a route, by cutting the network or
 * by lowering the quota, and then checks what the visitor sees. Where the worker's copy matters,
 * buildIsKept comes before the condition, as the copy cannot be completed afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BUILD_KEPT } from './keptBuild';

const PAST_SPLASH = { timeout: 20_000 };

/**
 * Leaves out matches in hidden screens, which could otherwise satisfy a count or make a single
 * match ambiguous.
 */
const shown = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });

async function buildIsKept(page: Page) {
  await expect.poll(() => page.evaluate(BUILD_KEPT), { timeout: 30_000 }).toBe('kept');
}

test('a site that stops and starts again while the page stays online fills the list by itself', async ({
  page,
  contentUrl,
}) => {
  test.setTimeout(90_000);
  let isDown = true;
  // As a stopped site answers: the connection is refused, with the device online all along.
  await page.route(`${contentUrl}/wp-json/custom/v1/get-participant-data`, (route) =>
    isDown ? route.abort('connectionrefused') : route.fallback(),
  );
  await page.goto('/participants');
  await expect(shown(page, 'could-not-reach')).toBeVisible(PAST_SPLASH);

  isDown = false;
  // Nothing is clicked or reloaded from here on: the app has to ask again by itself.
  const startedAgain = Date.now();
  await expect(shown(page, /^participant-row-\d+$/).first()).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - startedAgain).toBeLessThan(20_000);
  await expect(shown(page, 'could-not-reach')).toHaveCount(0);
});

test('the registration form opened offline after one visit elsewhere shows its position picker', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // One visit that never opens the form: its script part is kept all the same.
  await page.goto('/schedule');
  await expect(shown(page, /^event-row-/).first()).toBeVisible(PAST_SPLASH);
  await buildIsKept(page);

  await context.setOffline(true);
  await page.goto('/participants/add');
  await expect(shown(page, 'registration-form')).toBeVisible(PAST_SPLASH);
  await shown(page, 'registration-position').click();
  await expect(page.getByTestId(/^position-option-/).first()).toBeVisible();
});

test('with the storage full to its quota, the site pictures still show online', async ({
  page,
  contentUrl,
}) => {
  test.setTimeout(120_000);
  await page.goto('/map');
  await expect(shown(page, 'map-picture')).toBeVisible(PAST_SPLASH);
  await buildIsKept(page);

  // The origin's quota cut to what it already holds, and the rest filled by the page.
  const origin = new URL(page.url()).origin;
  // Quota control goes through the DevTools protocol, which needs a Chromium browser.
  const devtools = await page.context().newCDPSession(page);
  const { usage } = (await devtools.send('Storage.getUsageAndQuota', { origin })) as {
    usage: number;
  };
  await devtools.send('Storage.overrideQuotaForOrigin', {
    origin,
    quotaSize: Math.ceil(usage) + 256 * 1024,
  });
  // The quota leaves 256 KiB and each body takes 128 KiB, so about two fit; 64 tries are ample to
  // reach the error.
  const isFull = await page.evaluate(async () => {
    const filler = await caches.open('filler');
    for (let i = 0; i < 64; i += 1) {
      try {
        await filler.put(`/filler/${i}`, new Response(new Uint8Array(128 * 1024)));
      } catch (error) {
        return (error as Error).name;
      }
    }
    return 'never full';
  });
  expect(isFull).toBe('QuotaExceededError');

  // Pictures never seen before, and the map's again: each answer reaches the page.
  for (const address of ['/sponsors', '/exhibitors', '/map']) {
    await page.goto(address);
    // No broken pictures is also true before one has loaded, so the next poll asks for at least
    // one drawn, and broken is then read again.
    await expect
      .poll(() => sitePictures(page, contentUrl), PAST_SPLASH)
      .toMatchObject({ drawn: expect.any(Number), broken: 0 });
    await expect.poll(async () => (await sitePictures(page, contentUrl)).drawn).toBeGreaterThan(0);
    expect((await sitePictures(page, contentUrl)).broken, address).toBe(0);
  }
  // Without a quotaSize the override is lifted.
  await devtools.send('Storage.overrideQuotaForOrigin', { origin });
  await devtools.detach();
});

/** The site's pictures in the page: how many are drawn, and how many failed. */
function sitePictures(page: Page, site: string) {
  return page.locator('img').evaluateAll((all, from) => {
    const pictures = (all as HTMLImageElement[]).filter((image) =>
      image.currentSrc.startsWith(from),
    );
    // A picture that has finished with no width has failed; one still loading counts in neither
    // number.
    return {
      drawn: pictures.filter((image) => image.complete && image.naturalWidth > 0).length,
      broken: pictures.filter((image) => image.complete && image.naturalWidth === 0).length,
    };
  }, site);
}
