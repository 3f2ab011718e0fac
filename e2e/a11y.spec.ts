/*
 * Walks a browser through the app's tabs, drawer entries, empty states and German texts, and runs
 * an axe audit on the screens it stops at. An audit sees only the page as it stands at that
 * moment, so a step that changes the screen first waits for something on the new one. Findings are
 * soft failures, so one run can report them for a whole walk. The steps of a test build on each
 * other: going back restores the screen from which the next step starts.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, tab } from './helpers';

/** Fails on serious or critical findings of an accessibility audit of what is on screen now. */
async function audit(page: Page, where: string) {
  // Runs only the rules that carry at least one of these tags, so axe's best-practice rules stay
  // out.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    .analyze();
  // Minor and moderate findings pass, and so does a finding without an impact.
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  // Each finding becomes one string: the rule with its help text, then the selectors of the
  // elements concerned, one to a line.
  const report = serious.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes.map((node) => `    ${node.target.join(' ')}`).join('\n'),
  );
  // A soft expectation fails the test but lets it go on to the next screens. Comparing the strings
  // with an empty list puts the findings themselves into the failure's diff.
  expect.soft(report, `accessibility findings on ${where}`).toEqual([]);
}

test('the tab screens and what they open pass an accessibility audit', async ({ page }) => {
  await openApp(page);
  await audit(page, 'Home');

  await tab(page, 'Participants').click();
  await expect(page.getByTestId('participants-list')).toBeVisible();
  await audit(page, 'Participants');
  const search = page.getByTestId('search-input').filter({ visible: true });
  await search.fill('no such participant');
  await expect(page.getByTestId('participants-no-match')).toBeVisible();
  await audit(page, 'Participants with no match');
  // The next step clicks a row, so the search has to be cleared first to bring the rows back.
  await search.fill('');

  await page.getByTestId('participants-list').getByRole('button').first().click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await audit(page, 'a participant profile');
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await page.getByTestId('filter-button').filter({ visible: true }).click();
  await expect(page.getByTestId('filter-options')).toBeVisible();
  await audit(page, 'the filter screen');
  await page.getByTestId('filter-back').click();

  await page.getByTestId('add-profile-button').click();
  await expect(page.getByText('Add your profile info')).toBeVisible();
  await audit(page, 'the profile form');
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await tab(page, 'Schedule').click();
  await expect(page.getByTestId('schedule-list')).toBeVisible();
  await audit(page, 'Schedule');

  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-list')).toBeVisible();
  await audit(page, 'Notifications');
});

test('the drawer and its entries pass an accessibility audit', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await audit(page, 'the open drawer');

  let isFirst = true;
  for (const [entry, ready] of [
    ['Exhibitors', 'exhibitors-list'],
    ['Event Map', 'map-content'],
    ['Sponsors', 'sponsors-list'],
    ['Send Feedback', 'back-button'],
    ["FAQ'S", 'faq-list'],
  ] as const) {
    // On the first pass the menu is still open from the audit above; later passes start from
    // "Main" and have to open it again.
    if (!isFirst) await openMenu(page);
    isFirst = false;
    await page.getByTestId(`drawer-entry-${entry}`).click();
    // An id may match several visible elements, and toBeVisible throws on more than one match,
    // hence first().
    await expect(page.getByTestId(ready).filter({ visible: true }).first()).toBeVisible();
    await audit(page, entry);
    // The entry covers the tab bar; its back control brings "Main" back.
    await page.getByTestId('back-button').filter({ visible: true }).click();
  }
});

test('every screen with nothing to list passes an accessibility audit', async ({ page }) => {
  // Every content answer is empty, as from a site whose organisers have entered nothing yet.
  await page.route('**/wp-json/**', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: {} }) : route.fallback(),
  );
  // The route is in place before the app opens, so even the first content requests get the empty
  // answer. Requests other than GET fall back to earlier handlers or the network.
  await openApp(page);

  for (const [name, empty] of [
    ['Participants', 'participants-empty'],
    ['Schedule', 'schedule-empty'],
    ['Notifications', 'notifications-list'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.getByTestId(empty).filter({ visible: true })).toBeVisible();
    await audit(page, `${name} when empty`);
  }

  for (const [entry, empty] of [
    ['Exhibitors', 'exhibitors-empty'],
    ['Sponsors', 'sponsors-empty'],
    ["FAQ'S", 'faq-list'],
  ] as const) {
    await openMenu(page);
    await page.getByTestId(`drawer-entry-${entry}`).click();
    await expect(page.getByTestId(empty).filter({ visible: true }).first()).toBeVisible();
    await audit(page, `${entry} when empty`);
    await page.getByTestId('back-button').filter({ visible: true }).click();
  }

  // Without a map the screen holds only its notice, and no back control: it comes last.
  await openMenu(page);
  await page.getByTestId('drawer-entry-Event Map').click();
  await expect(page.getByText('No PDF URL available')).toBeVisible();
  await audit(page, 'Event Map when empty');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('Home and the side menu with its language switch pass an audit', async ({ page }) => {
    await page.goto('/');
    // The tab is still found as "Home" while its text reads "Start", which shows that German is in
    // use before anything is audited.
    await expect(tab(page, 'Home')).toHaveText('Start', { timeout: 20_000 });
    await audit(page, 'Home in German');
    await openMenu(page);
    await expect(page.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    await audit(page, 'the side menu in German');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // Checking both radios shows that the choice moved, not merely that a second one was added.
    await expect(page.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
  });
});
