import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { answerIsKept } from '../keptBuild';

const PAST_SPLASH = { timeout: 20_000 };

// Each address with what shows its content once it is in.
const screens = [
  { address: '/schedule', content: /^event-row-/, answer: '/wp-json/custom/v1/events' },
  {
    address: '/participants',
    content: /^participant-row-\d+$/,
    answer: '/wp-json/custom/v1/get-participant-data',
  },
  { address: '/map', content: 'map-picture', answer: '/wp-json/event-settings/v1/get' },
];

const shown = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });

test('the app on the festival’s WordPress shows what it saw when the hall loses its network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  for (const screen of screens) {
    await page.goto(screen.address);
    await expect(shown(page, screen.content).first()).toBeVisible(PAST_SPLASH);
    // Written once the screen has drawn it.
    await expect.poll(() => answerIsKept(page, screen.answer)).toBe(true);
  }
  await expect
    .poll(() => page.evaluate(async () => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  // The site's own map picture, kept by the worker as the page showed it.
  await expect
    .poll(() =>
      shown(page, 'map-picture')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);

  // The site lets browsers keep its answers for a minute; once that has passed, what shows
  // without network is the app's own kept copy.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
  await context.setOffline(true);
  for (const screen of screens) {
    await page.goto(screen.address);
    await expect(shown(page, screen.content).first()).toBeVisible(PAST_SPLASH);
    await expect(shown(page, 'kept-copy')).toContainText(
      "The festival's site could not be reached.",
    );
  }
  await expect
    .poll(() =>
      shown(page, 'map-picture')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);

  await context.setOffline(false);
  await expect(shown(page, 'kept-copy')).toHaveCount(0);
});
