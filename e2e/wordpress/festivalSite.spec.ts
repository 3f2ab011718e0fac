import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { openApp, tab } from '../helpers';
import { jpegSize } from '../pictures';
import { choosePhoto, expectAlert, fillProfile, openRegistration } from '../registration';

const rows = (page: Page) => page.getByTestId(/^participant-row-\d+$/).filter({ visible: true });

test('the app on the festival’s WordPress: programme, a registered profile, published, listed with its photo', async ({
  page,
  contentUrl,
}) => {
  await openApp(page);
  await tab(page, 'Schedule').click();
  const schedule = page.getByTestId('schedule-screen');
  await expect(schedule.getByTestId('day-chip-2 OCTOBER 2027')).toBeVisible();
  await expect(
    schedule
      .getByTestId(/^event-row-\d+$/)
      .first()
      .getByTestId('event-title'),
  ).toHaveText('Opening Breakfast with the Bakers Guild');
  await page.screenshot({ path: test.info().outputPath('schedule.png') });

  await openRegistration(page);
  const name = 'Mara Lind';
  await fillProfile(page, name);
  await choosePhoto(page);
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/image-upload'));
  const registered = page.waitForResponse((response) =>
    response.url().endsWith('/submit-participant-db'),
  );
  await page.getByTestId('registration-submit').click();
  const { url: photoUrl } = (await (await uploaded).json()) as { url: string };
  const { entry_id: entryId } = (await (await registered).json()) as { entry_id: number };
  await expectAlert(page, 'Success', 'Participant Added successfully!');
  expect(photoUrl.startsWith(`${contentUrl}/`)).toBe(true);

  // Waiting for review: not listed until an organiser publishes it.
  const listedNames = async () => {
    const res = await page.request.get(`${contentUrl}/wp-json/custom/v1/get-participant-data`);
    const { participants } = (await res.json()) as { participants: { full_name: string }[] };
    return participants.map((p) => p.full_name);
  };
  expect(await listedNames()).not.toContain(name);
  const published = await page.request.post(
    `${contentUrl}/wp-json/wp/v2/qf_participant/${entryId}`,
    {
      headers: { authorization: process.env.E2E_ORGANISER_AUTHORIZATION ?? '' },
      data: { status: 'publish' },
    },
  );
  expect(published.status()).toBe(200);
  expect(await listedNames()).toContain(name);

  // The site lets browsers keep its answers for a minute; a later visit, once that has passed,
  // loads the app afresh and asks again.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await openApp(page);
  await tab(page, 'Participants').click();
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('search-input').fill(name);
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  // The row is named by what it shows, in order: the name first, the company among the rest.
  await expect(row).toHaveAttribute('aria-label', new RegExp(`^${name}, .*Konditorei Lind`));

  const avatar = row.locator('img');
  await expect(avatar).toHaveAttribute('src', photoUrl);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(300);
  const photo = await page.request.get(photoUrl);
  expect(jpegSize(await photo.body())).toEqual({ width: 300, height: 400 });
  await page.screenshot({ path: test.info().outputPath('participant-listed.png') });
});
