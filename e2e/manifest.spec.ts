/*
 * Loads the app in a browser and checks what it declares and what it stores. The first test
 * follows addresses step by step, from the page's link to the manifest and from there to the
 * icons, which the page itself must decode. The second waits until answers are kept, sends a
 * feedback form, then searches localStorage and IndexedDB, read through keptAnswers, for the typed
 * words.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp } from './helpers';

/**
 * Laid over the parsed JSON by a cast, with no check at run time: a missing short_name throws
 * where its length is read.
 */
type Manifest = {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  display: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

test('the web app is installable: its manifest is linked and served, and its icons load', async ({
  page,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).href;
  const answer = await page.request.get(manifestUrl);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as Manifest;

  expect(manifest).toMatchObject({
    name: 'Quelvaro Festival',
    start_url: '/',
    display: 'standalone',
    theme_color: '#D41217',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#D41217');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    manifest.description,
  );

  // Install prompts want a 192 and a 512 pixel icon; launchers that mask want a maskable one.
  const sizes = manifest.icons.map((icon) => icon.sizes);
  // Extra sizes and another order pass, but one entry naming '192x192 512x512' in a single string
  // would match neither.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable'))).toBe(true);
  for (const icon of manifest.icons) {
    // A relative icon address starts from the manifest, not from the page.
    const src = new URL(icon.src, manifestUrl).href;
    const drawn = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      // Rejects when the picture cannot be loaded or decoded, which fails the test before sizes
      // are compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, src);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});

test('the app keeps only the public content the site serves, under its own address', async ({
  page,
  contentUrl,
}) => {
  await openApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(async () => (await keptAnswers(page)).keys.length).toBeGreaterThan(0);
  // What a visitor types is sent, never kept.
  await page.goto('/feedback');
  await page.getByTestId('feedback-email').fill('kept.nowhere@example.com');
  await page.getByTestId('feedback-message').fill('A note only the organisers read');
  await page.getByTestId('feedback-submit').click();
  // The emptied field shows the form has dealt with the submission; reading storage earlier could
  // miss what sending writes.
  await expect(page.getByTestId('feedback-email')).toHaveValue('');
  const answers = await keptAnswers(page);
  const kept = await page.evaluate(() => ({
    values: Object.values(localStorage).join(' '),
    session: sessionStorage.length,
  }));
  for (const values of [kept.values, answers.values]) {
    expect(values).not.toContain('kept.nowhere');
    expect(values).not.toContain('only the organisers');
  }
  // Without a key the loop below would check nothing and pass.
  expect(answers.keys.length).toBeGreaterThan(0);
  for (const key of answers.keys) {
    expect(key).toMatch(new RegExp(`^v2\\|${contentUrl}\\|/wp-json/`));
  }
  expect(kept.session).toBe(0);
});

/** The answers the app keeps in the browser's IndexedDB: their keys and all their text. */
function keptAnswers(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ keys: string[]; values: string }>((resolve, reject) => {
        // No version is given: an existing database opens as it is, a missing one starts an
        // upgrade.
        const opening = indexedDB.open('quelvaro-kept-answers');
        // Not there yet: leave it for the app to create.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        // The aborted upgrade ends here, so a missing database reads as no answers and the
        // caller's poll can try again.
        opening.onerror = () => resolve({ keys: [], values: '' });
        opening.onsuccess = () => {
          const db = opening.result;
          // Asking for an absent store would throw inside this handler and leave the promise
          // unsettled.
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve({ keys: [], values: '' });
            return;
          }
          const all = db.transaction('answers').objectStore('answers').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const records = all.result as { key: string; text: string }[];
            db.close();
            resolve({
              keys: records.map((record) => record.key),
              values: records.map((record) => record.text).join(' '),
            });
          };
        };
      }),
  );
}
