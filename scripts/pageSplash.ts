// Fills in the web page's own splash (public/index.html) in an export: the festival's texts in
// each language, the splash's pictures at each density and the two faces its texts are set in,
// under the names this export gave them. The page draws it the moment it arrives, before the
// app's script (the larger part of a first visit's bytes) has come.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { LANGUAGE_KEY } from '../src/i18n/languageKey';
import { FESTIVAL_NAME, FESTIVAL_VENUE } from '../src/navigation/festival';
import { firstAnswerByWord } from '../src/navigation/firstAnswers';
import { colors } from '../src/ui/colors';
import { fonts } from '../src/ui/fontNames';
import { DEFAULT_CONTENT_SERVER_URL } from './defaults';
import { mainScriptOfPage, startedAfterSplash } from './pageScripts';

// The content server a build with this process's settings is built for. The setting is read by
// its name: the test runner's transform would inline a plain read, as the bundler does.
const CONTENT_SERVER_URL_SETTING = 'EXPO_PUBLIC_CONTENT_SERVER_URL';
const builtForSite = () => process.env[CONTENT_SERVER_URL_SETTING] || DEFAULT_CONTENT_SERVER_URL;

const SLOT = '<script id="page-splash-data" type="application/json"></script>';

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

/** The one exported file of an asset (`assets/splash.png` at a density), by the name Expo gives it. */
function exported(files: string[], asset: string, density = 1): string {
  const dot = asset.lastIndexOf('.');
  const [stem, extension] = [asset.slice(0, dot), asset.slice(dot + 1)];
  const suffix = density === 1 ? '' : `@${density}x`;
  const name = new RegExp(`^assets/${stem}\\.[0-9a-f]{32}${suffix}\\.${extension}$`);
  const found = files.filter((file) => name.test(file));
  if (found.length !== 1) {
    throw new Error(`The export holds ${found.length} files for ${asset} at ${density}x`);
  }
  return found[0]!;
}

/** The export's part with the later screens (`laterScreens-<hash>.js`), if it has one. */
function laterPart(files: string[]): string | undefined {
  const found = files.filter((file) =>
    /^_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/.test(file),
  );
  if (found.length > 1)
    throw new Error(`The export holds ${found.length} parts of the later screens`);
  return found[0];
}

/**
 * Each list's address on the site, by the first word of the addresses whose screen shows it
 * first: none unless the export's first script was built for that site (else the page would ask
 * another site than the app does).
 */
function firstAnswers(webDir: string, firstScript: string | undefined, site: string) {
  const file = firstScript === undefined ? undefined : join(webDir, firstScript);
  const code = file !== undefined && existsSync(file) ? readFileSync(file, 'utf8') : '';
  if (!code.includes(`"${site}"`) && !code.includes(`'${site}'`)) return null;
  const origin = site.replace(/\/+$/, '');
  return Object.fromEntries(
    Object.entries(firstAnswerByWord).map(([word, path]) => [word, origin + path]),
  );
}

const atDensities = (files: string[], base: string, asset: string) =>
  Object.fromEntries([1, 2, 3].map((density) => [density, base + exported(files, asset, density)]));

/**
 * The splash's contents for the page of the export in `webDir`, built for the content server at
 * `site` (as the build was given it).
 */
export function pageSplashData(webDir: string, site: string = builtForSite()) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Everything the export wrote sits under the path its scripts are served from.
  const script = /^(.*?)(_expo\/.*)$/.exec(mainScriptOfPage(page) ?? '');
  const base = script?.[1] ?? '/';
  const files = filesUnder(webDir);
  const later = laterPart(files);
  return {
    languageKey: LANGUAGE_KEY,
    base,
    // A page opened at a later screen's address fetches it beside the first script.
    laterPart: later === undefined ? null : base + later,
    // ...and the list that screen shows first, which the app's first request for it takes.
    firstAnswers: firstAnswers(webDir, script?.[2], site),
    name: FESTIVAL_NAME,
    // The app's splash writes its days line with a blank after it.
    days: { en: `${en.festival.days} `, de: `${de.festival.days} ` },
    venue: FESTIVAL_VENUE,
    accent: colors.accent,
    background: atDensities(files, base, 'src/assets/background.webp'),
    logo: atDensities(files, base, 'assets/splash.png'),
    faces: [
      {
        family: fonts.bold,
        url: base + exported(files, 'assets/fonts/web/Poppins_700Bold.woff2'),
      },
      {
        family: fonts.regular,
        url: base + exported(files, 'assets/fonts/web/Poppins_400Regular.woff2'),
      },
    ],
  };
}

/**
 * Finishes the export's page: the splash's contents written in, and the app's scripts started
 * once the splash is drawn. A page without the slot (one finished already) is left as it is.
 */
export function writePageSplash(webDir: string, site: string = builtForSite()): boolean {
  const file = join(webDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(SLOT)) return false;
  // Nothing in the data may end the script element it is written into.
  const json = JSON.stringify(pageSplashData(webDir, site)).replace(/</g, '\\u003c');
  const filled = page.replace(SLOT, SLOT.replace('></script>', `>${json}</script>`));
  writeFileSync(file, startedAfterSplash(filled));
  return true;
}
