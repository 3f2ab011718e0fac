import fs from 'node:fs';

import { expect, test } from './fixtures';
import { openApp, recordWindowOpen, tab } from './helpers';
import { readCalendar } from '../src/testing/readCalendar';

const FEED = '/wp-json/custom/v1/events.ics';

test('the programme lists the first day, then the second, each under its heading', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  const schedule = page.getByTestId('schedule-screen');
  // Headings and row titles in the order they are drawn.
  const drawn = () =>
    schedule
      .getByTestId(/^(day-heading-.*|event-title)$/)
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.getAttribute('data-testid') === 'event-title'
            ? node.textContent
            : `# ${node.textContent}`,
        ),
      );
  await expect(schedule.getByTestId('day-heading-2 OCTOBER 2027')).toBeVisible();
  expect((await drawn()).slice(0, 4)).toEqual([
    '# 2 OCTOBER 2027',
    'Opening Breakfast with the Bakers Guild',
    'Official Opening of QUELVARO FESTIVAL',
    'Sourdough Masterclass',
  ]);
  await page.screenshot({ path: test.info().outputPath('programme-headings.png') });

  // Items of both days that share a word: each day's by time, under its own heading.
  await schedule.getByTestId('search-input').fill('tasting');
  await expect
    .poll(drawn)
    .toEqual([
      '# 2 OCTOBER 2027',
      'Alpine Cheese Tasting',
      'Sparkling Wine Tasting',
      '# 3 OCTOBER 2027',
      'Honey and Mead Tasting',
      'Spirits of the Alps Tasting',
      'Tea Ceremony and Tasting',
    ]);
  // A chosen day needs no heading.
  await schedule.getByTestId('day-chip-3 OCTOBER 2027').click();
  await expect
    .poll(drawn)
    .toEqual(['Honey and Mead Tasting', 'Spirits of the Alps Tasting', 'Tea Ceremony and Tasting']);
});

test("an item's page opens from its address, gives its calendar file and leads to the feed", async ({
  page,
  contentUrl,
}) => {
  const opened = await recordWindowOpen(page);
  await page.goto('/schedule/event-22');
  const item = page.getByTestId('event-screen');
  await expect(item.getByTestId('event-page-title')).toHaveText('Morning Pastry Demo', {
    timeout: 20_000,
  });
  await expect(item.getByTestId('event-page-when')).toContainText('3 OCTOBER 2027');
  await expect(item.getByTestId('event-page-when')).toContainText('9:30 – 10:15');
  await expect(item.getByTestId('event-page-description')).toContainText(
    'Free for festival visitors',
  );
  await expect(page).toHaveURL(/\/schedule\/event-22$/);
  await expect(page).toHaveTitle(/^Morning Pastry Demo/);
  await page.screenshot({ path: test.info().outputPath('event-page.png') });

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    item.getByTestId('add-to-calendar').click(),
  ]);
  expect(download.suggestedFilename()).toBe('event-22.ics');
  const text = fs.readFileSync((await download.path())!, 'utf8');
  // The visitor's calendar reminds them 10 minutes ahead, as the app does.
  expect(text).toContain('BEGIN:VALARM\r\nACTION:DISPLAY\r\nDESCRIPTION:Morning Pastry Demo');
  expect(text).toContain('TRIGGER:-PT10M');
  const file = readCalendar(text);
  expect(file.zones).toEqual(['Europe/Berlin']);
  expect(file.events).toEqual([
    expect.objectContaining({
      uid: 'event-22@quelvaro-festival',
      summary: 'Morning Pastry Demo',
      start: '2027-10-03T09:30:00',
      end: '2027-10-03T10:15:00',
      startUtc: '2027-10-03T07:30:00.000Z',
    }),
  ]);

  // The whole programme as a subscription a calendar app keeps up to date, and the address to
  // paste into one that takes no webcal: link.
  await item.getByTestId('subscribe-programme').click();
  expect(await opened()).toEqual([`${contentUrl.replace(/^https?:/, 'webcal:')}${FEED}`]);
  await expect(item.getByTestId('subscribe-address')).toHaveText(`${contentUrl}${FEED}`);
  const feed = await page.request.get(`${contentUrl}${FEED}`);
  expect(feed.headers()['content-type']).toMatch(/^text\/calendar/);
  const programme = readCalendar(await feed.text());
  expect(programme.events).toHaveLength(40);
  // The same item under the same UID, so the two never show twice.
  expect(programme.events).toContainEqual(
    expect.objectContaining({ uid: 'event-22@quelvaro-festival', start: '2027-10-03T09:30:00' }),
  );

  // Back leads to the programme the item belongs to.
  await item.getByTestId('back-button').click();
  await expect(page.getByTestId('schedule-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/schedule$/);
});

test('an address with a key the programme does not hold shows the programme', async ({ page }) => {
  await page.goto('/schedule/no-such-item');
  await expect(
    page.getByTestId('schedule-screen').getByTestId('day-chip-2 OCTOBER 2027'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/\/schedule$/);
});

test('a press on a row opens its page', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  await page
    .getByTestId('schedule-screen')
    .getByText('Official Opening of QUELVARO FESTIVAL')
    .click();
  await expect(page.getByTestId('event-page-title')).toHaveText(
    'Official Opening of QUELVARO FESTIVAL',
  );
  await expect(page).toHaveURL(/\/schedule\/event-2$/);
});
