import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';

/**
 * Every control on the screen in front smaller than 48 x 48 CSS px, as "name w x h". Hidden
 * screens (inactive tabs, the stack beneath) are left out, as are controls scrolled out of sight.
 */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], a, button',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      const element = control as HTMLElement;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent?.trim().slice(0, 30);
        small.push(`${name} ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

type Visit = [string, (page: Page) => Promise<void>];

const visits: Visit[] = [
  ['home', async () => undefined],
  ['the side menu', (page) => openMenu(page)],
  [
    'the schedule',
    async (page) => {
      await tab(page, 'Schedule').click();
      await expect(page.getByTestId('day-chip-2 OCTOBER 2027')).toBeVisible();
    },
  ],
  [
    'an item page',
    async (page) => {
      await tab(page, 'Schedule').click();
      await page.getByTestId('event-row-0').click();
      await expect(page.getByTestId('add-to-calendar')).toBeVisible();
    },
  ],
  [
    'the participants',
    async (page) => {
      await tab(page, 'Participants').click();
      await expect(page.getByTestId('participant-row-0')).toBeVisible();
    },
  ],
  [
    'a profile',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('participant-row-0').click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
    },
  ],
  [
    'the filter',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('filter-button').filter({ visible: true }).click();
      await expect(page.getByTestId('filter-apply')).toBeVisible();
    },
  ],
  [
    'the notifications',
    async (page) => {
      await tab(page, 'Notifications').click();
      await expect(page.getByTestId('notification-row-0')).toBeVisible();
    },
  ],
  [
    'the exhibitors',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('drawer-entry-Exhibitors').click();
      await expect(page.getByTestId(/^exhibitor-row-/).first()).toBeVisible();
    },
  ],
  [
    'the sponsors',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('drawer-entry-Sponsors').click();
      await expect(page.getByText('Website').first()).toBeVisible();
    },
  ],
  [
    'the FAQs',
    async (page) => {
      await openMenu(page);
      await page.getByTestId("drawer-entry-FAQ'S").click();
      await expect(page.getByRole('button').filter({ hasText: '?' }).first()).toBeVisible();
    },
  ],
  [
    'the map',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('drawer-entry-Event Map').click();
      await expect(page.getByTestId('download-map')).toBeVisible();
    },
  ],
  [
    'the feedback form',
    async (page) => {
      await openMenu(page);
      await page.getByTestId('drawer-entry-Send Feedback').click();
      await expect(page.getByTestId('feedback-submit')).toBeVisible();
    },
  ],
  [
    'the registration form',
    async (page) => {
      await tab(page, 'Participants').click();
      await page.getByTestId('add-profile-button').click();
      await expect(page.getByTestId('registration-position')).toBeVisible();
    },
  ],
];

for (const width of [360, 412]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [name, visit] of visits) {
      test(`every control of ${name} is at least 48 x 48`, async ({ page }) => {
        await openApp(page);
        await visit(page);
        expect(await smallControls(page)).toEqual([]);
      });
    }
  });
}
