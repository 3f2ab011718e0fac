// The spreadsheet import at a large festival's size, on a real WordPress over HTTP: 3,000 new
// participants, 12,000 programme items, and those 12,000 exported, edited and imported back,
// within what hosts allow a request (the figures are the benchmark's too).
import { randomBytes } from 'node:crypto';

import { formatImportTimes, measureImports } from '../bench/importTimes';
import type { ImportTime } from '../bench/importTimes';
import { adminCookies } from '../scripts/wordpress/adminLogin';
import { ADMIN_USER, startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// Generous, because the limits that matter are the ones checked below. The hook that does the
// measuring is given its own limit of the same length.
jest.setTimeout(300_000);

const adminPassword = randomBytes(12).toString('base64url');
let site: RunningWordPress;
/**
 * Filled once before the tests, which only read it. They pick the imports by position:
 * participants, items added, items edited, items unchanged.
 */
let times: ImportTime[];

beforeAll(async () => {
  process.env.WORDPRESS_ADMIN_PASSWORD = adminPassword;
  site = await startWordPress({ sample: false, rateLimit: 0 });
  times = await measureImports(site.url, await adminCookies(site.url, ADMIN_USER, adminPassword));
  // Printed before any check, so the figures can be read even when a limit is missed.
  console.log(formatImportTimes(times));
}, 300_000);

afterAll(async () => {
  delete process.env.WORDPRESS_ADMIN_PASSWORD;
  await site?.stop();
});

/**
 * An import's whole time: its preview and each request of its run. A preview of 2,000 ms and runs
 * of 3,000 and 4,000 ms give 9,000.
 */
const total = (t: ImportTime) => t.previewMs + t.runMs.reduce((a, b) => a + b, 0);

it('adds 3,000 participants, previewed and run within 10 s each', () => {
  const [people] = times;
  expect([people!.preview, people!.outcome]).toEqual([
    '3,000 will be added, 0 changed and 0 unchanged.',
    'Imported: 3,000 added, 0 changed, 0 unchanged.',
  ]);
  expect(people!.previewMs).toBeLessThan(10_000);
  expect(people!.runMs.reduce((a, b) => a + b, 0)).toBeLessThan(10_000);
});

it('re-imports 12,000 edited items within 60 s in all, no request over 20 s', () => {
  const [, added, edited, unchanged] = times;
  expect(added!.outcome).toBe('Imported: 12,000 added, 0 changed, 0 unchanged.');
  expect([edited!.preview, edited!.outcome]).toEqual([
    '0 will be added, 12,000 changed and 0 unchanged.',
    'Imported: 0 added, 12,000 changed, 0 unchanged.',
  ]);
  expect(unchanged!.outcome).toBe('Imported: 0 added, 0 changed, 12,000 unchanged.');
  // The edited import must take more than one request, which shows that a large run is split up.
  expect(edited!.runMs.length).toBeGreaterThan(1);
  for (const t of times) {
    expect([t.what, Math.max(t.previewMs, ...t.runMs)]).toEqual([t.what, expect.any(Number)]);
    // Holds for the slowest single request of each import, the participants' included, while the
    // limit below is for the edited import's sum.
    expect(Math.max(t.previewMs, ...t.runMs)).toBeLessThan(20_000);
  }
  expect(total(edited!)).toBeLessThan(60_000);
});
