// Finishes a web export: fills in the page's own splash (scripts/pageSplash.ts), then writes the
// app's service worker into it: the worker's source bundled with Workbox, and the export's own
// files (every script part, font and picture it wrote) as what the worker keeps on install. Run
// after `expo export --platform web`; `npm run export:web` does both.
//
//   npx tsx scripts/buildWorker.ts dist
import { build } from 'esbuild';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { injectManifest } from 'workbox-build';

import { mainScriptOfPage } from './pageScripts';
import { writePageSplash } from './pageSplash';

const ROOT = join(__dirname, '..');
const SOURCE = join(ROOT, 'worker', 'sw.js');

// Every kind of file an export writes that a screen may load; source maps and the export's
// metadata stay out.
const KEPT_FILES = ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'];
const NOT_KEPT = ['sw.js', '**/*.map', 'metadata.json'];
// Hashed names change with their content, so their address alone tells a build's version.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** The export's page must start the app: a worker that keeps a page without it keeps nothing. */
export function appScriptOf(webDir: string): string {
  const page = join(webDir, 'index.html');
  if (!existsSync(page)) throw new Error(`${webDir} has no index.html: export the web app first`);
  const script = mainScriptOfPage(readFileSync(page, 'utf8'));
  if (!script?.startsWith('/_expo/')) throw new Error(`${page} names no app script`);
  return script;
}

/** `site` is the content server the export was built for, when not the one this process names. */
export async function buildWorker(webDir: string, site?: string) {
  appScriptOf(webDir);
  // The worker keeps the page as it is now, so the page is finished first.
  writePageSplash(webDir, site);
  const work = mkdtempSync(join(tmpdir(), 'festival-worker-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [SOURCE],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      // Workbox logs its steps unless built for production.
      define: { 'process.env.NODE_ENV': '"production"' },
      outfile: bundled,
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(webDir, 'sw.js'),
      globDirectory: webDir,
      globPatterns: KEPT_FILES,
      globIgnores: NOT_KEPT,
      dontCacheBustURLsMatching: HASHED,
      // The app's main script alone is over Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const webDir = resolve(process.argv[2] ?? 'dist');
  buildWorker(webDir).then(
    ({ count, size }) =>
      console.log(`service worker: ${count} files kept (${Math.round(size / 1024)} KB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
