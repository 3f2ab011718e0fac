import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tab } from './helpers';

type Box = { left: number; top: number; right: number; bottom: number };

/** The box of the element drawn for the picture (the web build draws a picture as a background). */
async function pictureBox(page: Page, testID: string): Promise<Box & { width: number }> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((node) => {
      const box = node.getBoundingClientRect();
      return {
        left: box.left,
        top: box.top,
        right: box.right,
        bottom: box.bottom,
        width: window.innerWidth,
      };
    });
}

/**
 * The pictures drawn inside the element: each must cover the element's whole box, so no grey
 * strip or seam shows at its edges.
 */
async function uncoveredPictures(page: Page, testID: string): Promise<string[]> {
  return page
    .getByTestId(testID)
    .first()
    .evaluate((node) => {
      const outer = node.getBoundingClientRect();
      const gaps: string[] = [];
      const pictures = [node, ...Array.from(node.querySelectorAll('*'))].filter((element) =>
        getComputedStyle(element).backgroundImage.startsWith('url('),
      );
      if (pictures.length === 0) return ['no picture drawn'];
      // The layer that carries the band's picture: the largest of them.
      const layer = pictures
        .map((element) => element.getBoundingClientRect())
        .sort((a, b) => b.width * b.height - a.width * a.height)[0]!;
      const edges: [string, number][] = [
        ['left', layer.left - outer.left],
        ['top', layer.top - outer.top],
        ['right', outer.right - layer.right],
        ['bottom', outer.bottom - layer.bottom],
      ];
      for (const [edge, gap] of edges) if (gap > 0.5) gaps.push(`${edge} ${Math.round(gap)} px`);
      const size = getComputedStyle(pictures[0]!).backgroundSize;
      if (size !== 'cover' && !size.includes('%')) gaps.push(`drawn at ${size}`);
      return gaps;
    });
}

const sizes: [string, number, number][] = [
  ['320 wide', 320, 640],
  ['412 wide', 412, 915],
  ['480 wide', 480, 960],
  ['a tablet', 820, 1180],
];

for (const [name, width, height] of sizes) {
  test.describe(name, () => {
    test.use({ viewport: { width, height } });

    test('the splash, the home banner and a header band cover their places', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('splash')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath(`splash-${width}.png`) });
      expect(await uncoveredPictures(page, 'splash-background')).toEqual([]);
      const splash = await pictureBox(page, 'splash-background');
      expect([splash.left, splash.top, splash.right, splash.bottom]).toEqual([0, 0, width, height]);

      await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: test.info().outputPath(`home-${width}.png`) });
      const banner = await pictureBox(page, 'home-banner');
      const cards = await pictureBox(page, 'home-participants-card');
      // The banner runs from edge to edge, over the cards' width, and never off screen.
      expect(banner.left).toBeLessThanOrEqual(cards.left);
      expect(banner.right).toBeGreaterThanOrEqual(cards.right);
      expect(banner.left).toBeGreaterThanOrEqual(0);
      expect(banner.right).toBeLessThanOrEqual(width);
      expect(await uncoveredPictures(page, 'home-banner')).toEqual([]);

      await tab(page, 'Participants').click();
      await expect(page.getByTestId('participant-row-0')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`header-${width}.png`) });
      expect(await uncoveredPictures(page, 'header-band')).toEqual([]);
    });
  });
}
