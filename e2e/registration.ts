import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { openApp, tab } from './helpers';
import { gradientPng } from './pictures';

export async function expectAlert(page: Page, title: string, message: string, dismiss = true) {
  const alert = page.getByTestId('alert');
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('heading')).toHaveText(title);
  await expect(page.getByTestId('alert-message')).toHaveText(message);
  if (dismiss) await page.getByTestId('alert-ok').click();
}

export async function openRegistration(page: Page) {
  await openApp(page);
  await tab(page, 'Participants').click();
  await page.getByTestId('add-profile-button').click();
  await expect(page.getByTestId('registration-form')).toBeVisible();
}

export const consentTick = (page: Page) =>
  page.getByRole('checkbox', { name: 'I agree that my profile is published as described above' });

/** Fills every required field and, unless told otherwise, agrees to publishing the profile. */
export async function fillProfile(page: Page, fullName: string, { consent = true } = {}) {
  await page.getByTestId('registration-full-name').fill(fullName);
  await page.getByTestId('registration-email').fill('mara@example.com');
  await page.getByTestId('registration-number').fill('+43 664 1234');
  await page.getByTestId('registration-bio').fill('Pastry chef from Bregenz');
  await page.getByTestId('registration-company').fill('Konditorei Lind');
  await page.getByTestId('registration-position').click();
  await page.getByTestId('position-option-chef').click();
  await expect(page.getByTestId('position-option-chef')).toBeHidden();
  // By its test id, so that the form can be filled in either language.
  if (consent) await page.getByTestId('registration-consent').click();
}

export async function choosePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: gradientPng(640, 360) });
}
