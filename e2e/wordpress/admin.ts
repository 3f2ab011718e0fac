import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from '../fixtures';

/** Logs the organiser in on the site's login page. */
export async function logIn(page: Page, siteUrl: string) {
  await page.goto(`${siteUrl}/wp-login.php`);
  // The login page moves the focus to the user name, selected, a moment after it loads: typed
  // before that, the password would replace the name. The fields are filled once it has.
  await expect(page.locator('#user_login')).toBeFocused();
  await page.locator('#user_login').fill(process.env.E2E_ORGANISER_USER ?? '');
  await page.locator('#user_pass').fill(process.env.E2E_ORGANISER_PASSWORD ?? '');
  await page.locator('#wp-submit').click();
  await expect(page.locator('#wpadminbar')).toBeVisible();
}

/** Registers a profile as the app does; it waits for review. Returns its post id. */
export async function register(request: APIRequestContext, siteUrl: string, fields: object) {
  const res = await request.post(`${siteUrl}/wp-json/ts/v1/submit-participant-db`, {
    data: {
      email: 'guest@example.org',
      number: '+43 664 1234',
      company: 'Seehof',
      position: 'chef',
      image_url: 'https://example.org/photo.jpg',
      linkedin: '',
      facebook: '',
      bio: 'Cooks.',
      consent: true,
      ...fields,
    },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { entry_id: number }).entry_id;
}

export type Listed = Record<string, string>;
export async function listedParticipant(request: APIRequestContext, siteUrl: string, name: string) {
  const res = await request.get(`${siteUrl}/wp-json/custom/v1/get-participant-data`);
  const { participants } = (await res.json()) as { participants: Listed[] };
  return participants.find((p) => p.full_name === name);
}
