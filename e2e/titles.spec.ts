import { expect, test } from './fixtures';
import { openApp, tab } from './helpers';

const title = (name: string) => `${name} · Quelvaro Festival`;

test.describe('each screen titles the page, however it was reached', () => {
  for (const [address, name] of [
    ['/schedule', 'Schedule'],
    ['/participants', 'Participants'],
    ['/map', 'Event Map'],
    ['/faqs', "FAQ'S"],
    ['/sponsors', 'Sponsors'],
  ] as const) {
    test(`opened at ${address}, and after a reload there`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveTitle(title(name), { timeout: 20_000 });
      await page.reload();
      await expect(page).toHaveTitle(title(name), { timeout: 20_000 });
    });
  }

  test('back from a linked map, and through the tabs', async ({ page }) => {
    await page.goto('/map');
    await expect(page).toHaveTitle(title('Event Map'), { timeout: 20_000 });
    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(page).toHaveTitle(title('Home'));
    await tab(page, 'Notifications').click();
    await expect(page).toHaveTitle(title('Notifications'));
    await page.goBack();
    await expect(page).toHaveTitle(title('Home'));
  });

  test('from the menu', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle(title('Home'));
    await tab(page, 'Menu').click();
    await page.getByTestId('drawer-entry-Sponsors').click();
    await expect(page).toHaveTitle(title('Sponsors'));
  });
});
