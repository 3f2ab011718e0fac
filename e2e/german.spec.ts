/*
 * Walks through the app in a German browser and looks for English left over and German cut short,
 * then switches to English and checks Home the other way round. expectGerman compares the texts
 * drawn on the page with the catalogues and does not retry, so each screen is waited for before it
 * is called. Screens from the side menu are left again before the next one is opened, because the
 * menu is reached from the tab bar. The last test makes one endpoint fail, then recover.
 */
import type { Page } from '@playwright/test';

import { englishOnly, germanOnly, germanTexts, matching, shownTexts } from './catalogues';
import { expect, test } from './fixtures';
import { openMenu, tab } from './helpers';
import { expectAlert } from './registration';

// A visitor whose browser prefers German, on the most common Android width.
test.use({ locale: 'de-DE', viewport: { width: 360, height: 780 } });

// Positions as the sample participants' content names them, which stays as the organisers
// wrote it; the registration form's own choices are the app's and are German.
const CONTENT_POSITIONS = ['Chef', 'Restaurant Owner', 'Businessman', 'Distribution Company'];

/**
 * The screen in front speaks German: none of the English catalogue's own texts is drawn or said
 * anywhere on the page (but for the content named), and none of the German ones is cut.
 */
async function expectGerman(page: Page, screen: string, content: readonly string[] = []) {
  // Content is left out by exact text, so "Chef" is skipped but a longer text containing it is
  // not. The check for cut texts below uses the same reduced list.
  const shown = (await shownTexts(page)).filter(({ text }) => !content.includes(text));
  // The place is put before each text, and comparing with an empty list makes a failure print all
  // the leftovers at once.
  const english = matching(shown, englishOnly).map(({ text, where }) => `${where}: ${text}`);
  expect(english, `English left on ${screen}`).toEqual([]);
  const cut = matching(shown, germanTexts)
    .filter((item) => item.isCut)
    .map(({ text }) => text);
  expect(cut, `German cut on ${screen}`).toEqual([]);
}

/** Opens a side menu entry from the tabs; `leave` goes back to them. */
async function openEntry(page: Page, entry: string, screenTestId: string) {
  // The entry is given by its English name in either language, because the test ids do not change
  // with the wording.
  await openMenu(page);
  await page.getByTestId(`drawer-entry-${entry}`).click();
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

async function leave(page: Page) {
  // A click fails when its locator matches several elements, so the filter narrows the back
  // buttons to the one on the screen in front.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(tab(page, 'Menu')).toBeVisible();
}

test('a German browser gets every screen in German; ENG switches back and a reload keeps it', async ({
  page,
}) => {
  // Three minutes, since this one test loads the app, visits its screens in turn and then loads it
  // twice more.
  test.setTimeout(180_000);
  await page.goto('/');
  // The tab is found by its fixed id "Home" while its label reads "Start". The long timeout covers
  // the first load.
  await expect(tab(page, 'Home')).toHaveText('Start', { timeout: 20_000 });
  await expect(page.getByText('Alle Teilnehmer ansehen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page).toHaveTitle('Start · Quelvaro Festival');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /^Programm, Teilnehmer, Aussteller/,
  );
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.de.json');
  await expectGerman(page, 'Home');
  await page.screenshot({ path: test.info().outputPath('home-de.png') });

  // The tabs, and what opens from them.
  await tab(page, 'Participants').click();
  await expect(page.getByText('Mein öffentliches Profil anlegen')).toBeVisible();
  await expect(page.getByTestId('participant-row-0')).toBeVisible();
  await expectGerman(page, 'Participants');
  await page.getByTestId('filter-button').click();
  await expect(page.getByText('Zurücksetzen')).toBeVisible();
  // The filter offers positions taken from the participants, so those English words are allowed
  // here.
  await expectGerman(page, 'Filter', CONTENT_POSITIONS);
  await page.getByTestId('filter-back').click();
  await page.getByTestId('participant-row-0').click();
  await expect(page.getByText('Kontakt', { exact: true })).toBeVisible();
  await expectGerman(page, 'Profile', CONTENT_POSITIONS);
  // Back to the list first, because the button that opens the registration form is there.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByTestId('add-profile-button').click();
  await expect(page.getByText('Vollständiger Name')).toBeVisible();
  // No exceptions are passed: the positions offered in this form belong to the app and must be
  // German.
  await expectGerman(page, 'Registration');
  await page.screenshot({ path: test.info().outputPath('registration-de.png'), fullPage: true });
  // Submitting the empty form brings up the labels inside an alert, a place where untranslated
  // field names could remain.
  await page.getByTestId('registration-submit').click();
  await expectAlert(
    page,
    'Fehler',
    'Bitte füllen Sie alle Pflichtfelder aus: Vollständiger Name, Ihre E-Mail, Telefonnummer, Über mich, Ihre Firma, Ihre Position',
  );
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await tab(page, 'Schedule').click();
  // The chip's id keeps the English date whatever the language, so "2 OCTOBER 2027" finds the chip
  // that reads "2. OKTOBER 2027".
  const chip = page.getByTestId('day-chip-2 OCTOBER 2027');
  await expect(chip).toHaveText('2. OKTOBER 2027');
  await expectGerman(page, 'Schedule');
  await page.screenshot({ path: test.info().outputPath('schedule-de.png') });
  await page.getByTestId('event-title').first().click();
  await expect(page.getByTestId('event-screen')).toBeVisible();
  await expect(page.getByTestId('event-page-when')).toContainText('OKTOBER 2027');
  await expectGerman(page, 'Programme item');
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notification-row-0')).toBeVisible();
  await expectGerman(page, 'Notifications');

  // The side menu and its entries.
  await openMenu(page);
  await expect(page.getByTestId('drawer-entry-Exhibitors')).toHaveText('Aussteller');
  await expectGerman(page, 'Menu');
  await page.screenshot({ path: test.info().outputPath('menu-de.png') });
  await page.getByTestId('drawer-entry-Exhibitors').click();
  await expect(page.getByTestId('exhibitors-screen')).toBeVisible();
  await expect(page.getByTestId('category-chip-all')).toHaveText('Alle');
  await expectGerman(page, 'Exhibitors');
  await leave(page);
  await openEntry(page, 'Event Map', 'map-content');
  await expect(page.getByTestId('download-map')).toContainText('Plan herunterladen');
  await expectGerman(page, 'Event Map');
  await leave(page);
  await openEntry(page, 'Sponsors', 'sponsors-screen');
  await expect(page.getByTestId('sponsor-row-0')).toBeVisible();
  await expectGerman(page, 'Sponsors');
  await leave(page);
  await openEntry(page, "FAQ'S", 'faq-list');
  await expectGerman(page, "FAQ'S");
  await leave(page);
  await openEntry(page, 'Send Feedback', 'feedback-form');
  await expect(page.getByPlaceholder('Nachricht')).toBeVisible();
  await expectGerman(page, 'Send Feedback');
  // Both fields are still empty, so this is refused in the form and nothing needs to be awaited
  // from the server.
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Fehler', 'Bitte füllen Sie beide Felder aus');
  await leave(page);

  // English, at once, and still after a reload.
  await openMenu(page);
  await page.getByTestId('drawer-language-en').click();
  // The menu is still open and nothing has been reloaded, so its entries must change language in
  // place.
  await expect(page.getByTestId('drawer-entry-Exhibitors')).toHaveText('Exhibitors');
  // Both buttons are checked, so a switch that marked the new language without clearing the old
  // one would fail.
  await expect(page.getByTestId('drawer-language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('drawer-language-de')).toHaveAttribute('aria-checked', 'false');
  await expect(tab(page, 'Participants')).toHaveText('Participants');
  await page.getByTestId('drawer-entry-Send Feedback').click();
  await expect(page.getByText('Your Email')).toBeVisible();
  await expect(page.getByPlaceholder('Enter your email')).toBeVisible();
  await page.getByTestId('feedback-submit').click();
  await expectAlert(page, 'Error', 'Please fill in both fields');
  // The feedback form, reloaded, in English; then the app loaded anew from its first address.
  await page.reload();
  await expect(page.getByText('Your Email')).toBeVisible({ timeout: 20_000 });
  await page.goto('/');
  await expect(tab(page, 'Home')).toHaveText('Home', { timeout: 20_000 });
  await expect(page.getByText('See all Participants')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The reverse of expectGerman, using the texts that exist only in German, so words spelled alike
  // in both languages do not count.
  const german = matching(await shownTexts(page), germanOnly).map(({ text }) => text);
  expect(german, 'German left on Home in English').toEqual([]);
  await tab(page, 'Schedule').click();
  await expect(page.getByTestId('day-chip-2 OCTOBER 2027')).toHaveText('2 OCTOBER 2027');
  // The browser still asks for German, so this stored value is what keeps the app in English after
  // a reload.
  expect(await page.evaluate(() => localStorage.getItem('quelvaro.language'))).toBe('en');
});

test('a site that cannot be reached is reported in German, and the retry works', async ({
  page,
}) => {
  // The route reads this flag at every request, so one handler can first fail and later let
  // requests through.
  let isFailing = true;
  await page.route('**/wp-json/custom/v1/sponsors', (route) =>
    isFailing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.fallback(),
  );
  // Opened by its own address, so the first request for sponsors already meets the failing route.
  await page.goto('/sponsors');
  const notice = page.getByTestId('could-not-reach').filter({ visible: true });
  await expect(notice).toContainText('Die Website des Festivals war nicht erreichbar.', {
    timeout: 20_000,
  });
  await expectGerman(page, 'Sponsors, not reached');
  // Must change before the retry is pressed, or the repeated request would fail as well.
  isFailing = false;
  await page.getByTestId('retry').filter({ visible: true }).click();
  await expect(page.getByTestId('sponsor-row-0')).toBeVisible();
});
