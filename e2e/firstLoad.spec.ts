import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';
import { BUILD_KEPT } from './keptBuild';
import { openRegistration } from './registration';

const FONT_FILES = /\.(woff2|ttf)(\?.*)?$/;

/** Whether the page has a loaded face for the family (and, when given, this text). */
const hasFace = (page: Page, family: string, text?: string) =>
  page.evaluate(([f, t]) => document.fonts.check(`16px "${f}"`, t), [family, text ?? 'A']);

test('the splash draws while the fonts are still on their way; its text turns Poppins once they arrive', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(FONT_FILES, (route) => {
    held.push(route);
  });
  // The held faces hold the page's load event too.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await hasFace(page, 'Poppins-Bold')).toBe(false);

  for (const route of held.splice(0)) await route.continue();
  await page.unroute(FONT_FILES);
  await expect.poll(() => hasFace(page, 'Poppins-Bold')).toBe(true);
  await expect(page.getByTestId('splash').getByText('QUELVARO FESTIVAL')).toHaveCSS(
    'font-family',
    /Poppins-Bold/,
  );
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
});

// Each case: the browser's language, the language kept from an earlier visit, the days line.
const PAGE_SPLASH_CASES: [string, string | null, string][] = [
  ['en-GB', null, '2 - 3 OCTOBER '],
  ['de-AT', null, '2. - 3. OKTOBER '],
  ['de-DE', 'en', '2 - 3 OCTOBER '],
  ['en-US', 'de', '2. - 3. OKTOBER '],
];

for (const [locale, kept, days] of PAGE_SPLASH_CASES) {
  test.describe(`the page's own splash (browser in ${locale}, ${kept ?? 'nothing'} kept)`, () => {
    test.use({ locale });

    test("draws before the app's script has arrived, in the language the app will speak, and gives way to the app's", async ({
      page,
    }) => {
      if (kept) {
        await page.addInitScript(
          (language) => window.localStorage.setItem('quelvaro.language', language),
          kept,
        );
      }
      const held: Route[] = [];
      await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) => {
        held.push(route);
      });
      // A deferred script held holds the page's load event too.
      await page.goto('/', { waitUntil: 'commit' });
      const splash = page.locator('#page-splash');
      await expect(splash).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await expect(splash.locator('.days')).toHaveJSProperty('textContent', days);
      await expect(splash.locator('.name')).toHaveText('QUELVARO FESTIVAL');
      await expect
        .poll(() => splash.locator('img').evaluate((logo: HTMLImageElement) => logo.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId('splash')).toHaveCount(0);

      for (const route of held.splice(0)) await route.continue();
      await page.unroute(/\/_expo\/static\/js\/.*\.js$/);
      await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
      await expect(splash).toHaveCount(0);
      await expect(page.getByTestId('splash').getByText(days.trim())).toBeVisible();
      await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
    });
  });
}

test("the splash's two seconds start with the page's own splash, not when the app's script has come", async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\/_expo\/static\/js\/.*\.js$/, (route) => {
    held.push(route);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#page-splash')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The script takes longer than the splash lasts, as on a slow first visit.
  await page.waitForTimeout(2500);
  const released = Date.now();
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(/\/_expo\/static\/js\/.*\.js$/);
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  // Another 2 s of splash after the script came would be the old wait.
  expect(Date.now() - released).toBeLessThan(1900);
});

test('the service worker is registered once the first screen after the splash is up, not before', async ({
  page,
}) => {
  const registrations = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(await registrations()).toBe(0);
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  await expect.poll(registrations).toBe(1);
});

test("the tab's unread news, the reminders' script and the icon fonts are asked for only after Home's pictures", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await openApp(page);
  const news = () => requests.findIndex((path) => path.endsWith('/custom/v1/notifications'));
  const reminders = () => requests.findIndex((path) => /\/ReminderHost-[0-9a-f]+\.js$/.test(path));
  await expect.poll(() => Math.min(news(), reminders())).toBeGreaterThanOrEqual(0);
  // Home's banner is the largest thing on Home; the badge's request follows it.
  const banner = requests.findIndex((path) => /\/Home1\.[0-9a-f]+(@[\d.]+x)?\.webp$/.test(path));
  expect(banner).toBeGreaterThanOrEqual(0);
  expect(news()).toBeGreaterThan(banner);
  expect(reminders()).toBeGreaterThan(banner);
  // Home draws no icon: the icon fonts come with the later screens, here at the first press.
  const iconFonts = () => requests.filter((path) => path.includes('/fonts/icons/'));
  expect(iconFonts()).toEqual([]);
  await tab(page, 'Schedule').click();
  await expect.poll(() => iconFonts().length).toBe(5);
});

for (const [address, list] of [
  ['/schedule', '/wp-json/custom/v1/events'],
  ['/participants', '/wp-json/custom/v1/get-participant-data'],
] as const) {
  test(`opened at ${address}, the page fetches that screen and its list while the splash shows`, async ({
    page,
  }) => {
    // For each script added and each address fetched: whether the splash showed at that moment.
    await page.addInitScript(() => {
      const seen: Record<string, boolean> = {};
      Object.assign(window, { whileSplash: seen });
      // The page's own splash, or the app's that takes its place.
      const splashShows = () =>
        document.querySelector('#page-splash, [data-testid="splash"]') !== null;
      const fetchFromPage = window.fetch;
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        seen[new URL(url, location.href).pathname] ??= splashShows();
        return fetchFromPage(input, init);
      };
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLScriptElement && node.src)
              seen[new URL(node.src).pathname] ??= splashShows();
      }).observe(document, { childList: true, subtree: true });
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(address);
    await expect(page.getByTestId(`${address.slice(1)}-screen`)).toBeVisible({ timeout: 20_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { whileSplash: Record<string, boolean> }).whileSplash,
    );
    const part = Object.keys(seen).find((path) => /\/laterScreens-[0-9a-f]+\.js$/.test(path));
    expect([part && seen[part], seen[list]]).toEqual([true, true]);
    // The screen takes the answer fetched ahead instead of asking again.
    expect(requests.filter((path) => path === list)).toHaveLength(1);
  });
}

for (const [address, list] of [
  ['/participants', '/wp-json/custom/v1/get-participant-data'],
  ['/schedule', '/wp-json/custom/v1/events'],
  ['/', undefined],
] as const) {
  test(`opened at ${address}, the page ${list ? 'asks' : 'does not ask'} for the later screens' part and the list while its first script is still on its way`, async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const held: Route[] = [];
    const firstScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
    await page.route(firstScript, (route) => {
      held.push(route);
    });
    await page.goto(address, { waitUntil: 'commit' });
    await expect(page.locator('#page-splash')).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    const isPart = (path: string) => /\/laterScreens-[0-9a-f]+\.js$/.test(path);
    if (list) {
      await expect.poll(() => requested.some(isPart)).toBe(true);
      await expect.poll(() => requested.includes(list)).toBe(true);
    } else {
      // The page's splash shows once its script has run to the end: nothing was asked for by then.
      await expect(page.locator('link[rel="preload"][href*="/laterScreens-"]')).toHaveCount(0);
      expect(requested.filter((path) => path.startsWith('/wp-json/'))).toEqual([]);
    }

    for (const route of held.splice(0)) await route.continue();
    await page.unroute(firstScript);
    const screen =
      address === '/' ? tab(page, 'Home') : page.getByTestId(`${address.slice(1)}-screen`);
    await expect(screen).toBeVisible({ timeout: 20_000 });
  });
}

test("the app's first script runs only once the splash is drawn, also when the worker gives it at once", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // For each time the app's first script is added to the page: whether the splash was drawn then.
  await page.addInitScript(() => {
    const drawnWhenAdded: boolean[] = [];
    Object.assign(window, { drawnWhenAdded });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLScriptElement && /\/index-[0-9a-f]+\.js$/.test(node.src))
            drawnWhenAdded.push(
              performance.getEntriesByName('first-contentful-paint').length === 1 &&
                document.querySelector('#page-splash:not([hidden])') !== null,
            );
    }).observe(document, { childList: true, subtree: true });
  });
  const drawnWhenAdded = () =>
    page.evaluate(() => (window as unknown as { drawnWhenAdded: boolean[] }).drawnWhenAdded);

  await openApp(page);
  expect(await drawnWhenAdded()).toEqual([true]);
  await expect.poll(() => page.evaluate(BUILD_KEPT), { timeout: 20_000 }).toBe('kept');
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  expect(await drawnWhenAdded()).toEqual([true]);
  const script = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name)) as PerformanceResourceTiming,
  );
  // The worker gave it: no bytes came over the network.
  expect(script.transferSize).toBe(0);
});

/** Every icon glyph now on screen (a lone private-use character) with the family it uses. */
const iconsShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('div, span'))
      .filter((element) => {
        const text = element.textContent ?? '';
        const code = text.codePointAt(0) ?? 0;
        const isPrivateUse = (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
        return (
          element.childElementCount === 0 &&
          [...text].length === 1 &&
          isPrivateUse &&
          element.checkVisibility()
        );
      })
      .map((element) => ({
        text: element.textContent ?? '',
        family: getComputedStyle(element).fontFamily.replace(/"/g, ''),
      })),
  );

test('each icon on the schedule and in the menu draws from a loaded icon font of the app', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  await expect(page.getByTestId('schedule-screen').getByPlaceholder('Search')).toBeVisible();
  const icons = await iconsShown(page);
  await openMenu(page);
  icons.push(...(await iconsShown(page)));

  const families = new Set(icons.map((icon) => icon.family));
  // The schedule's back chevron and search glyph, the drawer's search and Instagram glyphs.
  expect([...families].sort()).toEqual(
    expect.arrayContaining(['app-feather', 'app-ionicons', 'app-material-community']),
  );
  for (const icon of icons) {
    expect(icon.family).toMatch(/^app-/);
    await expect.poll(() => hasFace(page, icon.family, icon.text)).toBe(true);
  }
});

test.describe('without the service worker', () => {
  // The worker would fetch the script itself, out of the page's routes; this is about the
  // page's own retry, as on a first visit before the worker is installed.
  test.use({ serviceWorkers: 'block' });

  test('the later screens, fetched after the first one, still come when their first fetch fails', async ({
    page,
  }) => {
    // The later screens' part, fetched ahead of time; its first try is dropped.
    const tries: string[] = [];
    await page.route('**/_expo/static/js/**/laterScreens-*.js', (route) => {
      tries.push(route.request().url());
      return tries.length === 1 ? route.abort('connectionreset') : route.continue();
    });
    await openRegistration(page);
    await page.getByTestId('registration-position').click();
    await page.getByTestId('position-option-chef').click();
    await expect(page.getByTestId('registration-position')).toContainText('Chef');
    expect(tries).toHaveLength(2);
    expect(tries[1]).toBe(tries[0]);
  });
});

test('the page readies its connection to the site at once, and robots.txt is a robots file', async ({
  page,
  request,
}) => {
  const site = new URL(process.env.E2E_CONTENT_URL ?? '').origin;
  await page.goto('/');
  await expect(page.locator(`link[rel="preconnect"][href="${site}"]`)).toHaveCount(1);
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});
