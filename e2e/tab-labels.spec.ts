import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

const LABELS = ['Home', 'Participants', 'Schedule', 'Notifications', 'Menu'];

for (const [width, height] of [
  [320, 640],
  [360, 780],
  [390, 844],
] as const) {
  test(`every tab label shows whole on a ${width} wide phone`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    for (const name of LABELS) {
      const label = tab(page, name).getByText(name, { exact: true });
      await expect(label).toBeVisible();
      const { scrollWidth, clientWidth, textWidth } = await label.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          scrollWidth: element.scrollWidth,
          clientWidth: element.clientWidth,
          textWidth: range.getBoundingClientRect().width,
        };
      });
      expect(scrollWidth, `"${name}" is cut`).toBeLessThanOrEqual(clientWidth);
      expect(textWidth, `"${name}" runs past its tab`).toBeLessThanOrEqual(clientWidth + 0.5);
    }
  });
}
