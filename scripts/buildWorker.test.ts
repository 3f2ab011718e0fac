import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildWorker } from './buildWorker';
import { startedAfterSplash } from './pageScripts';

jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'festival-worker-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string>) {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
}

const APP_PAGE =
  '<!DOCTYPE html><html><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

/** The addresses the worker keeps on install, as written into it. */
function keptBy(worker: string): string[] {
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]!).sort();
}

describe('the service worker written into an export', () => {
  it('keeps every file the export wrote, later script parts included, and no source map', async () => {
    write({
      'index.html': APP_PAGE,
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'main()',
      // A screen split off by the bundler, loaded on demand: nothing names it in the page.
      '_expo/static/js/web/AddParticipantScreen-fedcba9876543210fedcba9876543210.js': 'part()',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
      'assets/assets/header1.50a9cf1c0b989f3a6f7228939a893234@2x.png': 'png',
      'assets/fonts/Poppins.0123456789abcdef0123456789abcdef.woff2': 'font',
      'manifest.json': '{}',
      'metadata.json': '{}',
    });
    const { count } = await buildWorker(dir);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).not.toContain('__WB_MANIFEST');
    expect(keptBy(worker)).toEqual([
      '_expo/static/js/web/AddParticipantScreen-fedcba9876543210fedcba9876543210.js',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/assets/header1.50a9cf1c0b989f3a6f7228939a893234@2x.png',
      'assets/fonts/Poppins.0123456789abcdef0123456789abcdef.woff2',
      'index.html',
      'manifest.json',
    ]);
    expect(count).toBe(6);
  });

  it('is written again into a page finished already, which names its script as a preload', async () => {
    write({
      'index.html': startedAfterSplash(APP_PAGE),
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'main()',
    });
    await buildWorker(dir);
    expect(keptBy(readFileSync(join(dir, 'sw.js'), 'utf8'))).toEqual([
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'index.html',
    ]);
  });

  it.each([
    ['no page', {}],
    ['a page that names no app script', { 'index.html': '<html><body>Back soon</body></html>' }],
  ])('is refused for an export with %s', async (_, files: Record<string, string>) => {
    write(files);
    await expect(buildWorker(dir)).rejects.toThrow(/index\.html/);
  });
});
