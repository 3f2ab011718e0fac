// Fills in the web page's own splash (public/index.html) in an export: the festival's texts in
// each language, the splash's pictures at each density and the two faces its texts are set in,
// under the names this export gave them. The page draws it the moment it arrives, before the
// app's script (the larger part of a first visit's bytes) has come.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { de } from '../src/i18n/de';
import { en } from '../src/i18n/en';
import { LANGUAGE_KEY } from '../src/i18n/languageKey';
import { FESTIVAL_NAME, FESTIVAL_VENUE } from '../src/navigation/festival';
import { colors } from '../src/ui/colors';
import { fonts } from '../src/ui/fontNames';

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

const atDensities = (files: string[], base: string, asset: string) =>
  Object.fromEntries([1, 2, 3].map((density) => [density, base + exported(files, asset, density)]));

/** The splash's contents for the page of the export in `webDir`. */
export function pageSplashData(webDir: string) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Everything the export wrote sits under the path its scripts are served from.
  const base = /<script[^>]+src="([^"]*?)_expo\/static\/js\//.exec(page)?.[1] ?? '/';
  const files = filesUnder(webDir);
  const later = laterPart(files);
  return {
    languageKey: LANGUAGE_KEY,
    base,
    // A page opened at a later screen's address fetches it beside the first script.
    laterPart: later === undefined ? null : base + later,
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

/** Writes the splash's contents into the export's page; a page without the slot is left as it is. */
export function writePageSplash(webDir: string): boolean {
  const file = join(webDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(SLOT)) return false;
  // Nothing in the data may end the script element it is written into.
  const json = JSON.stringify(pageSplashData(webDir)).replace(/</g, '\\u003c');
  writeFileSync(file, page.replace(SLOT, SLOT.replace('></script>', `>${json}</script>`)));
  return true;
}
