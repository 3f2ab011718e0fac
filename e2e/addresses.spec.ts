import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';

/** The address bar's path. */
function path(page: Page): string {
  return new URL(page.url()).pathname;
}

async function expectAt(page: Page, address: string, currentTab?: string) {
  await expect.poll(() => path(page)).toBe(address);
  if (currentTab) await expect(page.getByTestId(`tab-icon-${currentTab}-current`)).toBeVisible();
}

/**
 * Notes in each page whether the splash came up, so a test can tell however late it looks (on a
 * busy machine the splash may be gone before the first check).
 */
async function watchSplash(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      (window as unknown as { splashShown: boolean }).splashShown = true;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until the splash has come up and made way for a screen. */
async function pastSplash(page: Page) {
  const shown = () => page.evaluate(() => 'splashShown' in window);
  await expect.poll(shown, { timeout: 20_000 }).toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
}

/** Opens an address as a visitor would, from a link or the address bar. */
async function openAt(page: Page, address: string) {
  await watchSplash(page);
  await page.goto(address);
  await pastSplash(page);
}

test('back and forward across tabs follow the app: every tab goes back to Home', async ({
  page,
}) => {
  await openApp(page);
  await expectAt(page, '/', 'Home');
  await tab(page, 'Schedule').click();
  await expectAt(page, '/schedule', 'Schedule');
  await tab(page, 'Participants').click();
  await expectAt(page, '/participants', 'Participants');
  await tab(page, 'Notifications').click();
  await expectAt(page, '/notifications', 'Notifications');

  await page.goBack();
  await expectAt(page, '/', 'Home');
  await page.goForward();
  await expectAt(page, '/notifications', 'Notifications');

  // Home by its tab is the same step back.
  await tab(page, 'Home').click();
  await expectAt(page, '/', 'Home');
  await page.goForward();
  await expectAt(page, '/notifications', 'Notifications');
});

test('back and forward across the drawer: the panel closes first, entries go back to Main', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  await expectAt(page, '/schedule', 'Schedule');

  await openMenu(page);
  await page.goBack();
  await expect(page.getByTestId('drawer-entry-Exhibitors')).not.toBeInViewport();
  await expectAt(page, '/schedule', 'Schedule');

  await openMenu(page);
  await page.getByTestId('drawer-entry-Exhibitors').click();
  await expectAt(page, '/exhibitors');
  await expect(tab(page, 'Home')).not.toBeInViewport();
  await page.goBack();
  await expectAt(page, '/schedule', 'Schedule');
  await expect(tab(page, 'Home')).toBeInViewport();
  await page.goForward();
  await expectAt(page, '/exhibitors');
  await expect(tab(page, 'Home')).not.toBeInViewport();

  // The screen's own back control takes the same step, and the browser can go forward again.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expectAt(page, '/schedule', 'Schedule');
  await page.goForward();
  await expectAt(page, '/exhibitors');
});

test('a screen pushed from home has the address of its screen, and back pops it', async ({
  page,
}) => {
  await openApp(page);
  await page.getByTestId('home-tile-3').click();
  await expectAt(page, '/faqs');
  await page.goBack();
  await expectAt(page, '/', 'Home');
  await page.goForward();
  await expectAt(page, '/faqs');
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expectAt(page, '/', 'Home');
});

test('a reload on /schedule shows the splash, then the schedule', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  await expectAt(page, '/schedule', 'Schedule');

  await watchSplash(page);
  await page.reload();
  await pastSplash(page);
  await expectAt(page, '/schedule', 'Schedule');

  // The entries from before the reload still lead back.
  await page.goBack();
  await expectAt(page, '/', 'Home');
});

test('an address the app does not know opens home', async ({ page }) => {
  await openAt(page, '/no/such/page');
  await expectAt(page, '/', 'Home');
});

test('a profile has its own address, which a reload opens again', async ({ page }) => {
  // The address of old, without a key, opens the list.
  await openAt(page, '/participants/profile');
  await expectAt(page, '/participants', 'Participants');

  const row = page.getByTestId('participant-row-0');
  await row.click();
  const name = await page.getByTestId('profile-name').textContent();
  await expectAt(page, '/participants/participant-1');
  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId('profile-name')).toHaveText(name!);
  await expectAt(page, '/participants/participant-1');
});

test('the registration form opens from its address over the participants', async ({ page }) => {
  await openAt(page, '/participants/add');
  await expectAt(page, '/participants/add');
  await expect(page.getByTestId('registration-form')).toBeVisible();
  await expect(page).toHaveTitle('Add my public profile · Quelvaro Festival');
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expectAt(page, '/participants', 'Participants');
});
