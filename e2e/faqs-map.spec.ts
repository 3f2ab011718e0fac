/*
 * Checks the FAQ answers, which unfold by height, and the Event Map screen with its PDF. The map
 * test is registered once for each way of reaching the screen, so both entrances must lead to the
 * same content. The PDF is followed from the click through the request to the content server and
 * on to the blob address handed to the new window. A last test replaces the settings to show the
 * screen without a PDF.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, recordWindowOpen } from './helpers';

async function heightOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  // An element that is not rendered has no box and gives -1, so it cannot pass for a closed
  // answer, whose height is 0. Rounding absorbs fractions of a pixel.
  return Math.round(box?.height ?? -1);
}

test('FAQ answers open to 160 and close again, each on its own', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-tile-button-3').click();

  const first = page.getByTestId('faq-question-0');
  await expect(first).toContainText('When and where does the festival take place?');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  expect(await heightOf(page, 'faq-answer-0')).toBe(0);
  await page.screenshot({ path: test.info().outputPath('faqs.png') });

  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  // The height may take a moment to settle, so it is polled until it reaches 160; a single reading
  // could catch it halfway.
  await expect.poll(() => heightOf(page, 'faq-answer-0')).toBe(160);
  await expect(page.getByText(/takes place on 2 and 3 October 2027/)).toBeVisible();

  await page.getByTestId('faq-question-7').click();
  await expect.poll(() => heightOf(page, 'faq-answer-7')).toBe(160);
  // Opening answer 7 must leave answer 0 open and answer 1 closed: several can be open at once.
  expect(await heightOf(page, 'faq-answer-0')).toBe(160);
  expect(await heightOf(page, 'faq-answer-1')).toBe(0);
  await page.screenshot({ path: test.info().outputPath('faqs-open.png') });

  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => heightOf(page, 'faq-answer-0')).toBe(0);
  expect(await heightOf(page, 'faq-answer-7')).toBe(160);
});

const routes = [
  {
    name: 'the home tile "Event Map"',
    open: (page: Page) => page.getByTestId('home-tile-button-2').click(),
  },
  {
    name: 'the drawer entry "Event Map"',
    open: async (page: Page) => {
      await openMenu(page);
      await page.getByTestId('drawer-entry-Event Map').click();
    },
  },
];

// The tests are created while the file loads, and the route's name keeps their titles distinct.
for (const route of routes) {
  test(`from ${route.name} the map shows the settings and opens their PDF`, async ({
    page,
    contentUrl,
  }) => {
    const opened = await recordWindowOpen(page);
    await openApp(page);
    await route.open(page);

    const content = page.getByTestId('map-content');
    await expect(content).toBeVisible();
    await expect(content.getByText(/fills Halle Nord with two days/)).toBeVisible();
    await expect(page.getByTestId('map-venue')).toHaveText('Halle Nord, Messe Lindau');
    const openingTime = page.getByTestId('map-opening-time');
    await expect(openingTime).toContainText('Saturday 2 October');
    // The whole text shows, evening hours included: nothing is cut off at its end.
    expect(await openingTime.evaluate((node) => node.scrollHeight <= node.clientHeight + 1)).toBe(
      true,
    );
    await expect(page.getByRole('heading', { name: 'Event Map' })).toBeVisible();
    await expect(page.getByTestId('map-picture')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map.png'), fullPage: true });

    // The page's own copy of the site's PDF opens, so that it prints without network too.
    const seen: string[] = [];
    // Listening starts just before the click, so the list holds only requests made from then on; a
    // PDF fetched while the screen loaded would not count.
    page.on('request', (request) => seen.push(request.url()));
    await page.getByTestId('download-map').click();
    // The window opens only some time after the click, so the test waits for the first recorded
    // address.
    await expect.poll(async () => (await opened()).length).toBe(1);
    expect(seen).toContain(`${contentUrl}/media/venue-map.pdf`);
    const [copy] = await opened();
    expect(copy).toMatch(/^blob:/);
    // A blob address can be read only from within the browser, so the page itself fetches it and
    // returns plain values. The first five bytes must spell "%PDF-", which shows that the content
    // is a PDF and not just labelled as one.
    const pdf = await page.evaluate(async (address) => {
      const answer = await (await fetch(address)).blob();
      const head = new Uint8Array(await answer.slice(0, 5).arrayBuffer());
      return { type: answer.type, head: String.fromCharCode(...head) };
    }, copy);
    expect(pdf).toEqual({ type: 'application/pdf', head: '%PDF-' });
  });
}

test('settings without a PDF show only "No PDF URL available"', async ({ page }) => {
  // Set before the app opens, so that the settings it loads are these and not the content
  // server's.
  await page.route('**/wp-json/event-settings/v1/get', (route) =>
    route.fulfill({ json: { description: 'A hall', venue: 'Halle Nord', pdf_url: '' } }),
  );
  await openApp(page);
  await page.getByTestId('home-tile-button-2').click();
  await expect(page.getByText('No PDF URL available')).toBeVisible();
  // The notice is already visible here, so the missing description means it is left out and not
  // merely late.
  await expect(page.getByText('A hall')).toHaveCount(0);
  await expect(page.getByTestId('map-content')).toHaveCount(0);
  // A title and a way back, as on every screen.
  await expect(page.getByRole('heading', { name: 'Event Map' })).toBeVisible();
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('home-tile-button-2')).toBeVisible();
});
