import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/** Logs the organiser in on the site's login page. */
export async function logIn(page: Page, siteUrl: string) {
  await page.goto(`${siteUrl}/wp-login.php`);
  await page.locator('#user_login').fill(process.env.E2E_ORGANISER_USER ?? '');
  await page.locator('#user_pass').fill(process.env.E2E_ORGANISER_PASSWORD ?? '');
  await page.locator('#wp-submit').click();
  await expect(page.locator('#wpadminbar')).toBeVisible();
}
