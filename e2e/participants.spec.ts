import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, recordWindowOpen, tab } from './helpers';

const rows = (page: Page) => page.getByTestId(/^participant-row-\d+$/).filter({ visible: true });

/** The rows on screen as "name, company", from their spoken label (which also holds number and e-mail). */
async function rowNames(page: Page): Promise<string[]> {
  const labels = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) =>
    label
      .split(', ')
      .filter((part) => !/^\+?[\d ()/-]+$/.test(part) && !part.includes('@'))
      .join(', '),
  );
}

async function openParticipants(page: Page) {
  await openApp(page);
  await tab(page, 'Participants').click();
  await expect(rows(page).first()).toBeVisible();
}

test('search, filter by two positions, a profile with its links, and back as left', async ({
  page,
}) => {
  const opened = await recordWindowOpen(page);
  await openParticipants(page);
  await expect(page.getByTestId('participant-row-0')).toContainText('Anna Berger');
  // Long addresses are shortened in the list.
  await expect(page.getByTestId('participant-row-2')).toContainText('sofia.sato@seebl...');
  await page.screenshot({ path: test.info().outputPath('participants.png') });

  // Name or company, case aside.
  await page.getByTestId('search-input').fill('KELLER');
  await expect
    .poll(() => rowNames(page))
    .toEqual([
      'Luca Costa, Weinhandlung Keller',
      'Felix Lindqvist, Weinhandlung Keller',
      'Yuki Keller, Feinschmecker Magazin',
      'Anna Haddad, Weinhandlung Keller',
      'Emma Keller, Catering Alpin',
      'Ida Costa, Weinhandlung Keller',
      'Zoé Lindqvist, Weinhandlung Keller',
    ]);

  await page.getByTestId('filter-button').click();
  await expect(page.getByText('Loading filters...')).toBeVisible();
  const options = page.getByRole('checkbox');
  // Every position of the whole list, in first-appearance order, whatever the search hides.
  // Profiles that other journeys register meanwhile come after the sample ones.
  await expect(options.first()).toBeVisible();
  await expect
    .poll(async () => (await options.allInnerTexts()).slice(0, 8))
    .toEqual([
      'Chef',
      'Sommelier',
      'Restaurant Owner',
      'Food Journalist',
      'Pastry Chef',
      'Businessman',
      'Distribution Company',
      'Sous Chef',
    ]);
  await options.nth(3).click();
  await options.nth(0).click();
  await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(3)).toHaveAttribute('aria-checked', 'true');
  await expect(options.nth(1)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: test.info().outputPath('filter.png') });
  await page.getByTestId('filter-apply').click();

  const filtered = [
    'Felix Lindqvist, Weinhandlung Keller',
    'Yuki Keller, Feinschmecker Magazin',
    'Emma Keller, Catering Alpin',
    'Ida Costa, Weinhandlung Keller',
  ];
  await expect.poll(() => rowNames(page)).toEqual(filtered);

  await page.getByTestId('participant-row-20').click();
  // Headed as the list names her, with her position under it.
  await expect(page.getByTestId('profile-name')).toHaveText('Yuki Keller');
  await expect(page.getByTestId('profile-status')).toHaveText('Participant');
  await expect(page.getByTestId('profile-email')).toHaveText('yu@qf.de');
  await expect(page.getByTestId('booth-box')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  await page.getByTestId('profile-linkedin').click();
  await expect.poll(opened).toEqual(['https://www.linkedin.com/in/yukikeller']);

  // Yuki has no Facebook page: there is no button for one.
  await expect(page.getByTestId('profile-facebook')).toHaveCount(0);
  expect(await opened()).toHaveLength(1);

  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(page.getByTestId('search-input')).toHaveValue('KELLER');
  await expect.poll(() => rowNames(page)).toEqual(filtered);
});

test('an empty list says so, and its filter offers no options', async ({ page }) => {
  await page.route('**/wp-json/custom/v1/get-participant-data', (route) =>
    route.fulfill({ json: { participants: [] } }),
  );
  await openApp(page);
  await tab(page, 'Participants').click();
  await expect(page.getByText('No participants available.')).toBeVisible();
  await expect(page.getByTestId('add-profile-button')).toBeVisible();

  await page.getByTestId('filter-button').click();
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByTestId('filter-back').click();
  await expect(page.getByText('No participants available.')).toBeVisible();
});
