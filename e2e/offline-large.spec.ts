import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startContentServer } from './contentServer';
import type { StartedContentServer } from './contentServer';
import { expect, test } from './fixtures';
import { answerIsKept, BUILD_KEPT } from './keptBuild';

// Three times a large festival: more than the browser's local storage could ever hold.
const CROWD = ['--participants', '30000', '--exhibitors', '5000', '--events', '1000'];

const lists = [
  {
    address: '/participants',
    row: /^participant-row-\d+$/,
    answer: '/wp-json/custom/v1/get-participant-data',
  },
  { address: '/exhibitors', row: /^exhibitor-row-\d+$/, answer: '/wp-json/custom/v1/exhibitors' },
  { address: '/schedule', row: /^event-row-/, answer: '/wp-json/custom/v1/events' },
];

const shown = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });

let crowd: StartedContentServer;
let work: string;

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'festival-crowd-'));
  crowd = await startContentServer(join(work, 'data'), CROWD);
});

test.afterAll(() => {
  crowd?.process.kill();
  rmSync(work, { recursive: true, force: true });
});

test('at 30,000 participants and 5,000 exhibitors, an offline reload after one visit lists both, and the programme', async ({
  page,
  context,
  contentUrl,
}) => {
  test.setTimeout(240_000);
  // The app's own site, answering with the crowd's content.
  await page.route(`${contentUrl}/wp-json/**`, async (route) => {
    const address = route.request().url().replace(contentUrl, crowd.url);
    await route.fulfill({ response: await route.fetch({ url: address, timeout: 60_000 }) });
  });
  for (const list of lists) {
    await page.goto(list.address);
    await expect(shown(page, list.row).first()).toBeVisible({ timeout: 60_000 });
    // A visit that lasts until the copy is in: leaving the page at once, by another address,
    // would stop the copy of a large answer half written.
    await expect.poll(() => answerIsKept(page, list.answer), { timeout: 60_000 }).toBe(true);
  }
  await expect.poll(() => page.evaluate(BUILD_KEPT), { timeout: 30_000 }).toBe('kept');
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await context.setOffline(true);
  for (const list of lists) {
    await page.goto(list.address);
    await expect(shown(page, list.row).first()).toBeVisible({ timeout: 60_000 });
    await expect(shown(page, 'kept-copy')).toContainText('Kept copy from');
  }
  await context.setOffline(false);
});
