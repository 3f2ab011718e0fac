/*
 * Drives the schedule, the visitor's starred items and the side menu search as a visitor would.
 * The longest test stars three items, lists them offline, then returns online to an altered
 * programme and expects marks on what changed; programmeThat alters the answer, shellIsKept guards
 * the step offline, and drawn turns the list into plain lines to compare. Other tests fix the
 * page's clock or replace the events answer. Routes and clocks are set before openApp, so the
 * app's first request and first look at the time already meet them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';
import { BUILD_KEPT } from './keptBuild';

const EVENTS = '/wp-json/custom/v1/events';

const TEXTS = {
  en: {
    star: 'Add to my programme',
    unstar: 'Remove from my programme',
    mine: 'My programme',
    moved: 'Time changed',
    gone: 'No longer in the programme',
  },
  de: {
    star: 'Zu meinem Programm hinzufügen',
    unstar: 'Aus meinem Programm entfernen',
    mine: 'Mein Programm',
    moved: 'Zeit geändert',
    gone: 'Nicht mehr im Programm',
  },
};

/**
 * Names just the fields the test matches or rewrites; an event's other fields travel through the
 * spread untouched.
 */
type Item = { key?: string; start_time?: string; end_time?: string };

/** Serves the programme as the site sends it, or as `change` turns it once set. */
async function programmeThat(page: Page) {
  // Read anew at each request, so a function handed over later works from the next request on,
  // without a second route. A list already loaded stays as it is until the app asks again.
  let change: ((events: Item[]) => Item[]) | undefined;
  await page.route(
    (url) => url.pathname === EVENTS,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { events: Item[] } };
      if (change) body.data.events = change(body.data.events);
      // Status and headers stay those of the site's answer; the body alone is replaced.
      await route.fulfill({ response, json: body });
    },
  );
  return (next: (events: Item[]) => Item[]) => {
    change = next;
  };
}

/** Resolves once the worker controls the page and holds every file the page loaded. */
async function shellIsKept(page: Page) {
  // The worker fills its cache in the background after the page has loaded. Going offline before
  // it is done could leave the reload with nothing to open.
  await expect.poll(() => page.evaluate(BUILD_KEPT), { timeout: 30_000 }).toBe('kept');
}

/** Titles, day headings and marks of the list, top to bottom. */
function drawn(page: Page) {
  // Reads the list once, in document order, without waiting for it to settle, so callers poll it.
  return page
    .getByTestId('schedule-screen')
    .getByTestId(/^(day-heading-.*|event-title|mark-(gone|timeChanged))$/)
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        // A day comes from its test id, so 'day-heading-2 OCTOBER 2027' gives '# 2 OCTOBER 2027'
        // in both languages. A mark comes from its shown text, which puts its translation to the
        // test.
        const id = node.getAttribute('data-testid') ?? '';
        if (id.startsWith('day-heading-')) return `# ${id.slice('day-heading-'.length)}`;
        if (id.startsWith('mark-')) return `(${node.textContent})`;
        return node.textContent;
      }),
    );
}

for (const language of ['en', 'de'] as const) {
  test.describe(`in ${language === 'en' ? 'English' : 'German'}`, () => {
    test.use({ locale: language === 'en' ? 'en-GB' : 'de-DE' });
    const texts = TEXTS[language];

    test('stars kept offline make the visitor programme, which follows a changed programme', async ({
      page,
      context,
    }) => {
      test.setTimeout(150_000);
      const changeProgramme = await programmeThat(page);
      await openApp(page);
      await tab(page, 'Schedule').click();
      const schedule = page.getByTestId('schedule-screen');

      // Two on the list, each row read as it shows: times, title, place.
      await expect(schedule.getByTestId('event-row-2')).toHaveAccessibleName(
        '10:00 – 11:00, Sourdough Masterclass, Workshop Kitchen',
      );
      // The locator looks the button up again at each use, so it still holds after the click has
      // changed the label. That label is how the test tells starred from not starred.
      const sourdough = schedule.getByTestId('star-event-3');
      await expect(sourdough).toHaveAccessibleName(texts.star);
      await sourdough.click();
      await expect(sourdough).toHaveAccessibleName(texts.unstar);
      await schedule.getByTestId('star-event-20').click();

      // And one on its page.
      await schedule.getByText('Morning Pastry Demo').click();
      const pageStar = page.getByTestId('event-page-star');
      await expect(pageStar).toHaveAccessibleName(texts.star);
      await pageStar.click();
      await expect(pageStar).toHaveAccessibleName(texts.unstar);
      await page.getByTestId('event-screen').getByTestId('back-button').click();

      await shellIsKept(page);
      await context.setOffline(true);
      await page.reload();
      await expect(tab(page, 'Schedule')).toBeVisible({ timeout: 20_000 });
      await tab(page, 'Schedule').click();
      await schedule.getByTestId('day-chip-mine').click();
      await expect(schedule.getByTestId('day-chip-mine')).toHaveText(texts.mine);
      await expect
        .poll(() => drawn(page))
        .toEqual([
          '# 2 OCTOBER 2027',
          'Sourdough Masterclass',
          'Quelvaro Awards: Best Newcomer',
          '# 3 OCTOBER 2027',
          'Morning Pastry Demo',
        ]);
      await page.screenshot({ path: test.info().outputPath(`my-programme-${language}.png`) });

      // A second click takes the star away. Item 20 is the awards entry: it leaves the list while
      // still offline, and its day heading stays because the masterclass is on the same day.
      await schedule.getByTestId('star-event-20').click();
      await expect
        .poll(() => drawn(page))
        .toEqual([
          '# 2 OCTOBER 2027',
          'Sourdough Masterclass',
          '# 3 OCTOBER 2027',
          'Morning Pastry Demo',
        ]);

      // The organisers move one and drop the other.
      changeProgramme((events) =>
        events
          .filter((event) => event.key !== 'event-22')
          .map((event) =>
            event.key === 'event-3' ? { ...event, start_time: '12:15', end_time: '13:15' } : event,
          ),
      );
      // The change is in place before the network returns, so whichever request goes out first
      // gets the altered programme.
      await context.setOffline(false);
      await page.reload();
      await tab(page, 'Schedule').click();
      await schedule.getByTestId('day-chip-mine').click();
      // Item 3 keeps its day and gains the moved mark. Item 22, the pastry demo, is absent from
      // the new answer, yet its title and day must still show, with the gone mark below.
      await expect
        .poll(() => drawn(page))
        .toEqual([
          '# 2 OCTOBER 2027',
          'Sourdough Masterclass',
          `(${texts.moved})`,
          '# 3 OCTOBER 2027',
          'Morning Pastry Demo',
          `(${texts.gone})`,
        ]);
      // Exact, so a longer text that merely contains the time does not count.
      await expect(schedule.getByText('12:15', { exact: true })).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`my-programme-changed-${language}.png`),
      });
    });
  });
}

test('the side menu search finds a participant, an exhibitor, an item and an FAQ', async ({
  page,
}) => {
  await openApp(page);
  // Each query leads to one kind of result, and the opened page must show the matching element.
  // 'kase' has no umlaut, while a later test types 'käse'; both must find exhibitors.
  const cases = [
    { query: 'berger', result: /^menu-result-participants-/, shows: 'profile-name' },
    { query: 'kase', result: /^menu-result-exhibitors-/, shows: 'profile-name' },
    { query: 'pastry demo', result: /^menu-result-programme-/, shows: 'event-page-title' },
    { query: 'park', result: /^menu-result-faqs-/, shows: /^faq-question-/ },
  ];
  for (const { query, result, shows } of cases) {
    await openMenu(page);
    const field = page.getByTestId('drawer-search-input');
    await field.fill(query);
    const found = page.getByTestId(result).first();
    await expect(found).toBeVisible();
    // The field keeps to its box.
    const [box, input] = await Promise.all([
      page.getByTestId('drawer-panel').boundingBox(),
      field.boundingBox(),
    ]);
    expect(input!.x + input!.width).toBeLessThanOrEqual(box!.x + box!.width);
    await found.click();
    await expect(page.getByTestId(shows).first()).toBeVisible();
    // The next pass opens the menu again, so the loop first returns to where the tabs show.
    await page.goBack();
    await expect(tab(page, 'Home')).toBeVisible();
  }
});

test('the schedule opens at what runs now, in another time zone too', async ({ browser }) => {
  // A time zone belongs to a browser context, so this test makes its own and closes it at the end.
  const context = await browser.newContext({ timezoneId: 'America/New_York' });
  const page = await context.newPage();
  // 16:20 in Berlin on the first day.
  await page.clock.install({ time: new Date('2027-10-02T14:20:00Z') });
  await openApp(page);
  await tab(page, 'Schedule').click();
  const schedule = page.getByTestId('schedule-screen');
  await expect(schedule.getByTestId('day-chip-2 OCTOBER 2027')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const running = schedule.getByTestId('event-row-15');
  await expect(running).toContainText('Food Waste');
  // This check does not scroll, so the row is in view only if the app has brought it there.
  await expect(running).toBeInViewport();
  await context.close();
});

test.describe('at 320 wide in German', () => {
  test.use({ viewport: { width: 320, height: 640 }, locale: 'de-DE' });

  test('the side menu search and what it finds keep to the panel', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    const field = page.getByTestId('drawer-search-input');
    await field.fill('käse');
    // Results must be drawn before the edges are read: evaluateAll does not wait, and the largest
    // of no edges is -Infinity, which would pass.
    await expect(page.getByTestId('menu-group-exhibitors')).toContainText('Aussteller (');
    const panel = (await page.getByTestId('drawer-panel').boundingBox())!;
    const edges = await page
      .getByTestId(/^(drawer-search-input|menu-result-.*|menu-group-.*)$/)
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().right));
    // Half a pixel is allowed for fractional layout positions.
    expect(Math.max(...edges)).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
    // Nothing scrolls sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollLeft)).toBe(0);
    await field.fill('zzzz');
    await expect(page.getByTestId('menu-search-none')).toHaveText('Nichts gefunden für „zzzz“.');
  });
});

test('a starred item starting within 10 minutes shows a banner while the app is open', async ({
  page,
}) => {
  // 9:57 in Berlin on the first day: the masterclass starts at 10:00.
  await page.clock.install({ time: new Date('2027-10-02T07:57:00Z') });
  await openApp(page);
  // The start is three minutes away, already inside the ten, yet nothing shows: it takes the star
  // to bring the banner.
  await expect(page.getByTestId('starts-soon-banner')).toHaveCount(0);
  await tab(page, 'Schedule').click();
  await page.getByTestId('schedule-screen').getByTestId('star-event-3').click();
  const banner = page.getByTestId('starts-soon-banner');
  await expect(banner.getByTestId('starts-soon-text')).toHaveText(
    'Starts in 10 minutes: Sourdough Masterclass',
  );
  await banner.getByTestId('starts-soon-dismiss').click();
  await expect(banner).toHaveCount(0);
});

test('a large programme opens at what runs now, far down the day', async ({ page }) => {
  // 300 items, four every ten minutes from 8:00: at 18:05 in Berlin sessions 241-244 run.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Minutes since midnight to a clock time, the hour without a leading zero: 490 gives '8:10'.
  const at = (minutes: number) => `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
  // Index 240 falls in block 60, 600 minutes after 8:00, so Session 241 runs from 18:00 to 18:10.
  // The last block, 74, starts at 20:20, so the items stay within one day.
  const events = Array.from({ length: 300 }, (_, i) => ({
    key: `big-${i + 1}`,
    title: `Session ${i + 1}`,
    event_date: '2027-10-02',
    start_time: at(8 * 60 + Math.floor(i / 4) * 10),
    end_time: at(8 * 60 + Math.floor(i / 4) * 10 + 10),
    location: `Room ${(i % 4) + 1}`,
    description: '',
  }));
  await page.route(
    (url) => url.pathname === EVENTS,
    (route) => route.fulfill({ json: { data: { events } } }),
  );
  await page.clock.install({ time: new Date('2027-10-02T16:05:00Z') });
  await openApp(page);
  await tab(page, 'Schedule').click();
  const schedule = page.getByTestId('schedule-screen');
  await expect(schedule.getByText('Session 241', { exact: true })).toBeInViewport();
  // Exact matters here: 'Session 1' is also part of 'Session 10' and 'Session 241' would not be
  // told from a longer title.
  await expect(schedule.getByText('Session 1', { exact: true })).not.toBeInViewport();
});
