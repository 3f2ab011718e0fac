import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

/** What has focus now: its test id or name, and whether it sits in the side menu. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name:
        element?.getAttribute('data-testid') ??
        element?.getAttribute('aria-label') ??
        element?.tagName ??
        '',
      isInPanel: !!element?.closest('[data-testid="drawer-frame"]'),
    };
  });
}

/** How far anything on the page is scrolled sideways, the page itself included. */
async function sidewaysScroll(page: Page) {
  return page.evaluate(() =>
    Math.max(
      window.scrollX,
      ...Array.from(document.querySelectorAll('*'), (element) =>
        // Lists that scroll sideways on purpose (chips, letters) are not the app moving.
        getComputedStyle(element).overflowX === 'auto' ||
        getComputedStyle(element).overflowX === 'scroll'
          ? 0
          : element.scrollLeft,
      ),
    ),
  );
}

/**
 * Nothing stays scrolled sideways. The guard puts a box back on its scroll event, which the
 * browser sends at the next frame, so a moment may pass first.
 */
async function expectNoSidewaysScroll(page: Page) {
  await expect.poll(() => sidewaysScroll(page), { timeout: 2_000 }).toBe(0);
}

test('Tab from Home never reaches the closed side menu, and the app never scrolls sideways', async ({
  page,
}) => {
  await openApp(page);
  const seen: string[] = [];
  // Twice round everything Home and the tab bar hold.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.isInPanel, `step ${step} focused ${now.name} in the closed menu`).toBe(false);
    seen.push(now.name);
    await expectNoSidewaysScroll(page);
  }
  expect(seen).toContain('tab-Menu');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toHaveCount(0);
});

test('Menu opens the side menu with focus in it; Escape closes it and focus is back on Menu', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-entry-Exhibitors')).toBeInViewport();
  await expect.poll(async () => (await focused(page)).isInPanel).toBe(true);

  // Through the whole panel (search, five entries, two languages, four social buttons): every
  // stop is in it, and nothing scrolls.
  const stops: string[] = [];
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.isInPanel, `stop ${step}, ${now.name}`).toBe(true);
    stops.push(now.name);
    await expectNoSidewaysScroll(page);
  }
  expect(stops).toEqual(
    expect.arrayContaining([
      'drawer-search-input',
      "drawer-entry-FAQ'S",
      'drawer-social-Instagram',
    ]),
  );
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-entry-Exhibitors')).not.toBeInViewport();
  await expect(tab(page, 'Menu')).toBeFocused();
  await expectNoSidewaysScroll(page);

  // And once more, so a second opening behaves as the first.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).isInPanel).toBe(true);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('drawer-search-input')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(tab(page, 'Menu')).toBeFocused();
});

test('an entry chosen with the keyboard opens its screen, and the closed menu stays out of reach there', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Menu').focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).isInPanel).toBe(true);
  await page.getByTestId('drawer-entry-Sponsors').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sponsors-list')).toBeVisible();
  // Focus starts on the new screen's title.
  await expect(page.getByRole('main').getByRole('heading', { name: 'Sponsors' })).toBeFocused();
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).isInPanel).toBe(false);
  }
  await expectNoSidewaysScroll(page);
});
