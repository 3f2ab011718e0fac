import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { pageSplashData, writePageSplash } from './pageSplash';

const HASH = '0123456789abcdef0123456789abcdef';
const SLOT = '<script id="page-splash-data" type="application/json"></script>';

const ASSETS = [
  `assets/src/assets/background.${HASH}.webp`,
  `assets/src/assets/background.${HASH}@2x.webp`,
  `assets/src/assets/background.${HASH}@3x.webp`,
  `assets/assets/splash.${HASH}.png`,
  `assets/assets/splash.${HASH}@2x.png`,
  `assets/assets/splash.${HASH}@3x.png`,
  `assets/assets/fonts/web/Poppins_700Bold.${HASH}.woff2`,
  `assets/assets/fonts/web/Poppins_400Regular.${HASH}.woff2`,
];

const SITE = 'https://festival.example.org';

/**
 * A small export: a page naming its script under `base`, the script built for `site`, and the
 * splash's files.
 */
function exportWith(files: string[], { base = '/', slot = SLOT, site = SITE } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'page-splash-'));
  const script = `_expo/static/js/web/index-${HASH}.js`;
  writeFileSync(
    join(dir, 'index.html'),
    `<html><body>${slot}<script src="${base}${script}" defer></script></body></html>`,
  );
  mkdirSync(dirname(join(dir, script)), { recursive: true });
  writeFileSync(join(dir, script), `const t="${site}".replace(/\\/+$/,'');`);
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), '');
  }
  return dir;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const made = (...args: Parameters<typeof exportWith>) => {
  const dir = exportWith(...args);
  dirs.push(dir);
  return dir;
};

describe("the page's own splash in an export", () => {
  it("names the export's files at each density, under the path the scripts are served from", () => {
    const data = pageSplashData(made(ASSETS, { base: '/festival/' }));
    expect(data.background).toEqual({
      1: `/festival/assets/src/assets/background.${HASH}.webp`,
      2: `/festival/assets/src/assets/background.${HASH}@2x.webp`,
      3: `/festival/assets/src/assets/background.${HASH}@3x.webp`,
    });
    expect(data.logo[2]).toBe(`/festival/assets/assets/splash.${HASH}@2x.png`);
    expect(data.faces.map((face) => face.url)).toEqual([
      `/festival/assets/assets/fonts/web/Poppins_700Bold.${HASH}.woff2`,
      `/festival/assets/assets/fonts/web/Poppins_400Regular.${HASH}.woff2`,
    ]);
    // The app's splash writes the days line with a blank after it, in both languages.
    expect(data.days).toEqual({ en: '2 - 3 OCTOBER ', de: '2. - 3. OKTOBER ' });
  });

  it.each([
    [
      'its part of the later screens',
      [
        `_expo/static/js/web/laterScreens-${HASH}.js`,
        `_expo/static/js/web/laterScreens-${HASH}.js.map`,
      ],
      `/festival/_expo/static/js/web/laterScreens-${HASH}.js`,
    ],
    ['no such part (nothing to fetch ahead)', [`_expo/static/js/web/other-${HASH}.js`], null],
  ])('names %s', (_case, scripts, expected) => {
    expect(pageSplashData(made([...ASSETS, ...scripts], { base: '/festival/' })).laterPart).toBe(
      expected,
    );
  });

  it.each([
    ['the site its script was built for', SITE, SITE],
    ['the site with a slash after it, as the build was given it', `${SITE}/`, `${SITE}/`],
  ])("names each list's address on %s", (_case, builtFor, site) => {
    expect(pageSplashData(made(ASSETS, { site: builtFor }), site).firstAnswers).toMatchObject({
      participants: `${SITE}/wp-json/custom/v1/get-participant-data`,
      schedule: `${SITE}/wp-json/custom/v1/events`,
      faqs: `${SITE}/wp-json/ts/v1/faqs`,
    });
  });

  it('names no list where its script was built for another site', () => {
    const dir = made(ASSETS, { site: 'https://staging.example.org' });
    expect(pageSplashData(dir, SITE).firstAnswers).toBeNull();
  });

  it('is written into the page once', () => {
    const dir = made(ASSETS);
    expect(writePageSplash(dir)).toBe(true);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    const json = /<script id="page-splash-data" type="application\/json">([^<]*)<\/script>/.exec(
      page,
    )?.[1];
    expect(JSON.parse(json!)).toEqual(pageSplashData(dir));
    // The app's script is started by the page once the splash is drawn.
    expect(page).not.toMatch(/<script[^>]+src=/);
    expect(page).toContain(`href="/_expo/static/js/web/index-${HASH}.js" fetchpriority="low"`);
    // A second run (a page finished already) leaves it as it is.
    expect(writePageSplash(dir)).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page);
  });

  it('leaves a page without the slot alone', () => {
    const dir = made([], { slot: '' });
    expect(writePageSplash(dir)).toBe(false);
  });

  it.each([
    [
      'a picture is missing',
      ASSETS.filter((file) => !file.includes('@3x.png')),
      /splash\.png at 3x/,
    ],
    ['a face is missing', ASSETS.filter((file) => !file.includes('700Bold')), /Poppins_700Bold/],
    [
      'two builds of a picture lie side by side',
      [...ASSETS, `assets/assets/splash.${'f'.repeat(32)}.png`],
      /2 files for assets\/splash\.png at 1x/,
    ],
    [
      'two builds of the later screens lie side by side',
      [
        ...ASSETS,
        `_expo/static/js/web/laterScreens-${HASH}.js`,
        `_expo/static/js/web/laterScreens-${'f'.repeat(32)}.js`,
      ],
      /2 parts of the later screens/,
    ],
  ])('refuses an export where %s', (_case, files, message) => {
    expect(() => writePageSplash(made(files))).toThrow(message);
  });
});
