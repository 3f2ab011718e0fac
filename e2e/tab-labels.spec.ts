import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

const TABS = ['Home', 'Participants', 'Schedule', 'Notifications', 'Menu'];

const LABELS: Record<string, string[]> = {
  'en-GB': TABS,
  'de-DE': ['Start', 'Teilnehmer', 'Programm', 'Neuigkeiten', 'Menü'],
};

for (const [locale, labels] of Object.entries(LABELS)) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    for (const [width, height] of [
      [320, 640],
      [360, 780],
      [390, 844],
    ] as const) {
      test(`every tab label shows whole on a ${width} wide phone`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openApp(page);
        for (const [index, name] of TABS.entries()) {
          const label = tab(page, name).getByText(labels[index], { exact: true });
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
          expect(scrollWidth, `"${labels[index]}" is cut`).toBeLessThanOrEqual(clientWidth);
          expect(textWidth, `"${labels[index]}" runs past its tab`).toBeLessThanOrEqual(
            clientWidth + 0.5,
          );
        }
      });
    }
  });
}
