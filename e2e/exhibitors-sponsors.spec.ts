/*
 * Drives the exhibitors and sponsors lists in a browser: their separate screen instances, how the
 * ways of narrowing combine, the profile behind a row, and the sponsors' website links. The
 * helpers look only at visible elements, because several instances of a screen can be in the page
 * at once. Expectations name entries and positions from the content the tests run against, so a
 * change to that content can break them. Within a test each step relies on the search, letter and
 * filter left by the one before.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openApp, openMenu, recordWindowOpen, tab } from './helpers';

// A drawer entry and a pushed route may both be in the page; only the one in front is visible.
function shown(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true });
}

// The highlighted chip's pill (inside its larger press area) is filled with the festival's red.
async function expectHighlighted(page: Page, testId: string, isHighlighted: boolean) {
  const colour = shown(page, testId).locator(':scope > div').first();
  if (isHighlighted) await expect(colour).toHaveCSS('background-color', 'rgb(212, 18, 23)');
  else await expect(colour).not.toHaveCSS('background-color', 'rgb(212, 18, 23)');
}

function rows(page: Page) {
  // The pattern is anchored at both ends, so only the rows themselves count and not elements whose
  // ids merely begin the same way.
  return shown(page, /^exhibitor-row-\d+$/);
}

async function openExhibitorsFromDrawer(page: Page) {
  await openMenu(page);
  await page.getByTestId('drawer-entry-Exhibitors').click();
  await expect(rows(page).first()).toBeVisible();
}

// Lets the closing drawer finish its slide before a picture is taken.
async function screenshot(page: Page, name: string) {
  await page.waitForTimeout(700);
  // The picture goes to the running test's own output folder, so tests do not overwrite each
  // other's files.
  await page.screenshot({ path: test.info().outputPath(name) });
}

test('exhibitors from the home card and from the drawer keep separate state', async ({ page }) => {
  await openApp(page);
  await openExhibitorsFromDrawer(page);
  await shown(page, 'letter-D').click();
  // Given a list, toHaveText also checks the number and order of the rows: one pattern means
  // exactly one row. The patterns are open at the end because a row may hold more than the name.
  await expect(rows(page)).toHaveText([/^Domaine des Collines/]);

  await shown(page, 'back-button').click();
  await expect(tab(page, 'Home')).toBeInViewport();
  await page.getByTestId('home-exhibitors-card').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(shown(page, 'letter-D')).toHaveAttribute('aria-pressed', 'false');
  // The search ignores case: "HOFMANN" has to find "Hofmann".
  await shown(page, 'search-input').fill('HOFMANN');
  await expect(rows(page)).toHaveText([/^Alpenkäse Hofmann/]);

  // Popping the pushed screen discards its state; the drawer's instance keeps its own.
  await shown(page, 'back-button').click();
  await openExhibitorsFromDrawer(page);
  await expect(shown(page, 'letter-D')).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page, 'search-input')).toHaveValue('');
  await expect(rows(page)).toHaveText([/^Domaine des Collines/]);

  await shown(page, 'back-button').click();
  // This push creates a new screen, so the "HOFMANN" typed into the earlier one must be gone.
  await page.getByTestId('home-exhibitors-card').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(shown(page, 'search-input')).toHaveValue('');
});

test('chip, letter, search and filter narrow the exhibitors together', async ({ page }) => {
  await openApp(page);
  await openExhibitorsFromDrawer(page);
  await expectHighlighted(page, 'category-chip-all', true);
  await screenshot(page, 'exhibitors.png');

  await shown(page, 'category-chip-wine').click();
  await expectHighlighted(page, 'category-chip-wine', true);
  await expectHighlighted(page, 'category-chip-all', false);
  await expect(rows(page)).toHaveText([
    /^Bodega Serrano/,
    /^Domaine des Collines/,
    /^Lindauer Weingut/,
    /^Oliveto Toscano/,
    /^Sektkellerei Amann/,
    /^Vinothek Rheintal/,
    /^Winzerhof Ebner/,
  ]);
  await screenshot(page, 'exhibitors-wine.png');

  // Options follow the whole list's order, whatever the chips show.
  await shown(page, 'filter-button').click();
  await expect(page.getByTestId('filter-screen')).toBeVisible();
  // "Casa Olivar" is not among the seven wine rows above. Four names are ticked, but only three
  // rows remain, which shows that the filter and the chip must both match.
  for (const name of [
    'Vinothek Rheintal',
    'Casa Olivar',
    'Bodega Serrano',
    'Domaine des Collines',
  ]) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await page.getByTestId('filter-apply').click();
  await expect(rows(page)).toHaveText([
    /^Bodega Serrano/,
    /^Domaine des Collines/,
    /^Vinothek Rheintal/,
  ]);

  // The letter narrows the three remaining rows further, to the one that begins with D.
  await shown(page, 'letter-D').click();
  await expect(rows(page)).toHaveText([/^Domaine des Collines/]);
  await shown(page, 'search-input').fill('COLL');
  await expect(rows(page)).toHaveText([/^Domaine des Collines/]);
  // The trailing space counts as part of the search: "Domaine des Collines" contains "coll" but
  // not "coll " with a space, so nothing is left.
  await shown(page, 'search-input').fill('coll ');
  await expect(shown(page, 'exhibitors-empty')).toHaveText('No exhibitors to show');

  // Going back to "all" resets the search, the letter and the ticked names together. "Alpenkäse
  // Hofmann" was not ticked, so its row can only come back once the filter is gone.
  await shown(page, 'category-chip-all').click();
  await expect(shown(page, 'search-input')).toHaveValue('');
  await expect(shown(page, 'letter-D')).toHaveAttribute('aria-pressed', 'false');
  await expect(rows(page).first()).toHaveText(/^Alpenkäse Hofmann/);
  await expect(shown(page, 'exhibitor-row-39')).toHaveCount(0); // virtualised beyond the fold
  // The search covers the whole list, not just the rows drawn so far.
  await shown(page, 'search-input').fill('zucker');
  await expect(rows(page)).toHaveText([/^Zuckerbäcker Huber/]);
});

test("an exhibitor's row opens its profile with the booth location", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('home-exhibitors-card').click();
  await shown(page, 'search-input').fill('bodega');
  await rows(page).first().click();

  const profile = shown(page, 'profile-screen');
  await expect(profile).toBeVisible();
  await expect(shown(page, 'profile-status')).toHaveText('Exhibitor');
  await expect(shown(page, 'profile-name')).toHaveText('Bodega Serrano');
  await expect(shown(page, 'booth-location')).toHaveText('Booth C3');

  // Opening a profile leaves the list behind it intact, so its search text is still there on
  // return.
  await shown(page, 'back-button').click();
  await expect(shown(page, 'search-input')).toHaveValue('bodega');
});

test("a sponsor's website opens in a new page; one without an address does nothing", async ({
  page,
}) => {
  // The recorder is set up before the app opens; opened() later returns the addresses collected so
  // far.
  const opened = await recordWindowOpen(page);
  await openApp(page);
  await openMenu(page);
  await page.getByTestId('drawer-entry-Sponsors').click();
  await expect(shown(page, 'sponsor-row-0')).toBeVisible();
  await screenshot(page, 'sponsors.png');

  await shown(page, 'sponsor-website-1').click();
  // The slash at the end is optional, since a browser adds one when it normalises a bare host
  // address.
  const bank = /^https:\/\/www\.bodensee-bank\.example\/?$/;
  await expect.poll(opened).toEqual([expect.stringMatching(bank)]);

  // "Genuss Region Allgäu" has no website.
  await shown(page, 'search-input').fill('allgäu');
  await expect(shown(page, /^sponsor-row-\d+$/)).toHaveCount(1);
  // Only one row is left, yet its button is still number 5: the number in the id is not the
  // position among the rows shown.
  await shown(page, 'sponsor-website-5').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // The list still holds just the bank's address, so the second click opened nothing.
  expect(await opened()).toEqual([expect.stringMatching(bank)]);

  await shown(page, 'search-input').fill('Finance and Insurance');
  await expect(shown(page, 'sponsors-empty')).toHaveText('No Sponsors to Show');
});
