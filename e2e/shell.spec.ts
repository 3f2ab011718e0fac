import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';

test('the splash shows for two seconds, then Home with the tab bar', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash').getByText('QUELVARO FESTIVAL')).toBeVisible();
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  for (const name of ['Home', 'Participants', 'Schedule', 'Notifications', 'Menu']) {
    await expect(tab(page, name)).toBeVisible();
  }
  await expect(page.getByTestId('tab-icon-Home-current')).toBeVisible();
});

test('"Menu" opens the panel from the right and the current tab stays highlighted', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  await expect(page.getByTestId('tab-icon-Schedule-current')).toBeVisible();
  await openMenu(page);

  // The panel slides in from the right edge and ends up 88% of the screen wide.
  const width = page.viewportSize()!.width;
  const panelRow = page.getByTestId('drawer-entry-Exhibitors');
  await expect
    .poll(async () => Math.round((await panelRow.boundingBox())?.x ?? -1))
    .toBe(Math.round(width * 0.12));
  const row = (await panelRow.boundingBox())!;
  expect(Math.round(row.x + row.width)).toBe(width);
  await page.screenshot({ path: test.info().outputPath('drawer-open.png') });

  await expect(page.getByTestId('tab-icon-Schedule-current')).toBeAttached();
  await expect(page.getByTestId('tab-icon-Menu-other')).toBeAttached();
});

test('a drawer entry replaces the tab area and its back control brings Main back', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, 'Notifications').click();
  await openMenu(page);
  await page.getByTestId('drawer-entry-Sponsors').click();

  await expect(tab(page, 'Home')).not.toBeInViewport();
  const back = page.getByTestId('back-button').filter({ visible: true });
  await back.click();

  await expect(tab(page, 'Home')).toBeInViewport();
  await expect(page.getByTestId('tab-icon-Notifications-current')).toBeVisible();
});
