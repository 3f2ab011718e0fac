import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { buildNotifications } from '../content-server/src/buildNotifications';
import { openApp, tab } from './helpers';

const ACCENT = 'rgb(212, 18, 23)';
const WHITE = 'rgb(255, 255, 255)';

function scheduleRowTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('schedule-screen')
    .getByTestId(/^event-row-\d+$/)
    .getByTestId('event-title')
    .allInnerTexts();
}

test('a chosen day and search stay while away, without fetching the programme again', async ({
  page,
}) => {
  let eventRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/wp-json/custom/v1/events') eventRequests += 1;
  });
  await openApp(page);
  await tab(page, 'Schedule').click();

  const schedule = page.getByTestId('schedule-screen');
  const firstDay = schedule.getByTestId('day-chip-2 OCTOBER 2027');
  const secondDay = schedule.getByTestId('day-chip-3 OCTOBER 2027');
  // A chip's colour is on its pill, inside the larger press area.
  const pill = (chip: typeof firstDay) => chip.locator(':scope > div').first();
  await expect(firstDay).toBeVisible();
  // "All days", the days in calendar order, the visitor's own programme; the list starts with
  // the first day's earliest item.
  const chipOrder = await schedule
    .getByTestId(/^day-chip-/)
    .evaluateAll((els) => els.map((el) => el.textContent));
  expect(chipOrder).toEqual(['All days', '2 OCTOBER 2027', '3 OCTOBER 2027', 'My programme']);
  await expect
    .poll(async () => (await scheduleRowTitles(page))[0])
    .toBe('Opening Breakfast with the Bakers Guild');
  await page.screenshot({ path: test.info().outputPath('schedule.png') });

  await secondDay.click();
  await expect(pill(secondDay)).toHaveCSS('background-color', ACCENT);
  await schedule.getByTestId('search-input').fill('WINE');
  await expect.poll(() => scheduleRowTitles(page)).toEqual(['Orange Wines Explained']);
  await firstDay.click();
  await expect
    .poll(() => scheduleRowTitles(page))
    .toEqual(['Natural Wines of Lake Constance', 'Sparkling Wine Tasting', 'Evening Wine Walk']);
  await page.screenshot({ path: test.info().outputPath('schedule-filtered.png') });

  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await tab(page, 'Schedule').click();

  await expect(schedule.getByTestId('search-input')).toHaveValue('WINE');
  await expect(pill(firstDay)).toHaveCSS('background-color', ACCENT);
  await expect(pill(secondDay)).toHaveCSS('background-color', WHITE);
  expect(await scheduleRowTitles(page)).toEqual([
    'Natural Wines of Lake Constance',
    'Sparkling Wine Tasting',
    'Evening Wine Walk',
  ]);

  await schedule.getByTestId('search-input').fill('no such item');
  await expect(schedule.getByText('No events to Show')).toBeVisible();
  await expect(firstDay).toBeVisible();
  expect(eventRequests).toBe(1);
});

test('a tapped notification turns read under its own period band', async ({ page }) => {
  // The sample's news are dated back from the server's start, so near midnight their days are
  // not an afternoon's. Here they are dated back from a fixed afternoon, the page's clock too.
  const now = new Date(2027, 8, 14, 15, 0);
  await page.clock.install({ time: now });
  await page.route('**/wp-json/custom/v1/notifications', (route) =>
    route.fulfill({ json: { data: { notifications: buildNotifications(now) } } }),
  );
  await openApp(page);
  await tab(page, 'Notifications').click();

  const feed = page.getByTestId('notifications-screen');
  const first = feed.getByTestId('notification-row-0');
  await expect(first).toContainText('The Street Food Battle final starts in 15 minutes');
  await expect(first).toHaveAttribute('aria-label', /minutes ago, unread$/);
  await expect(feed.getByTestId('notification-row-3')).toContainText('Yesterday');
  await page.screenshot({ path: test.info().outputPath('notifications.png') });

  await first.click();
  await expect(first).toHaveAttribute('aria-label', /minutes ago, read$/);
  await expect(feed.getByTestId('notification-band-0')).toHaveText('Today');
  await expect(feed.getByTestId('notification-dot-0')).toHaveCount(0);
  await expect(feed.getByTestId('notification-dot-1')).toBeVisible();

  await feed.getByTestId('notification-row-6').click();
  await expect(feed.getByTestId('notification-band-6')).toHaveText('Last week');
  await page.screenshot({ path: test.info().outputPath('notifications-read.png') });
});
