import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp } from './helpers';

test.use({ deviceScaleFactor: 3 });

type Loaded = { src: string; naturalWidth: number; naturalHeight: number };

/** The app's own pictures (exported under /assets/) that the page has loaded so far. */
function ownPictures(page: Page): Promise<Loaded[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter(
        (image) =>
          image.complete &&
          image.naturalWidth > 0 &&
          new URL(image.src).pathname.includes('/assets/'),
      )
      .map(({ src, naturalWidth, naturalHeight }) => ({ src, naturalWidth, naturalHeight })),
  );
}

/** Pixel size of another file of the same server, read the way the page reads a picture. */
function sizeOf(page: Page, src: string) {
  return page.evaluate(
    (address) =>
      new Promise<[number, number]>((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error(`${address} did not load`));
        image.src = address;
      }),
    src,
  );
}

test('a 3x screen loads each picture once, in its 3x file', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() === 'image' && pathname.includes('/assets/'))
      requested.push(pathname);
  });
  await openApp(page);
  await expect(page.getByTestId('home-exhibitors-card')).toBeVisible();
  // The home cards' pictured words and tab icons, once each has arrived (whatever its density).
  const baseName = (src: string) => new URL(src).pathname.split('/').pop()?.split('.')[0];
  const awaited = ['Home1', 'exhibitors', 'header1', 'activeHome', 'noti'];
  await expect
    .poll(async () => {
      const loaded = (await ownPictures(page)).map(({ src }) => baseName(src));
      return awaited.filter((name) => !loaded.includes(name));
    })
    .toEqual([]);
  const pictures = await ownPictures(page);

  const otherDensities = requested.filter((path) => !path.includes('@3x'));
  expect(otherDensities, 'no other density was fetched').toEqual([]);

  for (const { src, naturalWidth, naturalHeight } of pictures) {
    expect(src, 'a 3x file').toMatch(/@3x\.(png|webp)$/);
    const [width, height] = await sizeOf(page, src.replace(/@3x\.(png|webp)$/, '.$1'));
    expect([naturalWidth, naturalHeight], src).toEqual([width * 3, height * 3]);
  }
});
