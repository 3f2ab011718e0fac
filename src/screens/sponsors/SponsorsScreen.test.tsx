/*
 * Drives the sponsors screen through the whole app, with the server's answers faked, from the menu
 * to the rows, the search and the website link. Each test sets its answer first, then opens the
 * screen and reads what is shown. Rows are addressed by their position in the served list, so the
 * order of the sample matters to the expectations.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Linking } from 'react-native';

import { endpoints } from '../../content/endpoints';
import type { Sponsor } from '../../content/records';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson, serveJsonLater, server, url } from '../../testing/server';
import { colors } from '../../ui/colors';

setUpAppTests();

// Linking's spy outlives restoreAllMocks, so each test starts it without calls.
function spyOnOpenURL() {
  // Without a mocked result set by the caller, this spy would still call the real openURL.
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  return openURL;
}

/**
 * Each entry covers a case: 0 has every field, 1 lacks description and picture, 2 has an empty
 * website and 3 has none at all. Tests use these positions, so add new entries at the end.
 */
const sample: Sponsor[] = [
  {
    title: 'Bodensee Bank',
    description: 'Financing partner for young gastronomy businesses.',
    image_url: 'https://media.test/bank.png',
    website: 'https://www.bodensee-bank.example',
  },
  { title: 'Lindauer Zeitung', website: 'https://www.lindauer-zeitung.example' },
  { title: 'Genuss Region', description: 'Promotes producers of the Allgäu.', website: '' },
  { title: 'Radio Seewelle', description: 'Media partner, live from the Main Stage.' },
];

/**
 * The list is typed unknown so that a test can also serve something that is not a list.
 */
function serveSponsors(list: unknown = sample) {
  serveJson(endpoints.sponsors, { data: { sponsors: list } });
}

/**
 * The screen fetches when it mounts, so the server's answer must be set before this is called.
 */
async function openSponsors() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Menu'));
  await fireEvent.press(screen.getByTestId('drawer-entry-Sponsors'));
  await settle();
}

/**
 * Reads each title from its link's label, so "Website of Bodensee Bank" gives "Bodensee Bank".
 * This relies on the English texts, and on every row having a title, since an untitled one gets a
 * label without the prefix.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId(/^sponsor-row-\d+$/)
    .map((row) =>
      within(row).getByRole('link').props.accessibilityLabel.replace('Website of ', ''),
    );
}

describe('sponsors list', () => {
  it('shows the blue spinner while loading, then the rows', async () => {
    // The answer is held back until answer() is called, which keeps the screen in its loading
    // state for the checks.
    const answer = serveJsonLater(endpoints.sponsors, { data: { sponsors: sample } });
    await openSponsors();
    expect(screen.getByTestId('sponsors-loading').props.color).toBe('#0000ff');
    // Spinner and empty text share one place in the list, so this guards against claiming there
    // are no sponsors before the answer is in.
    expect(screen.queryByText('No Sponsors to Show')).toBeNull();

    answer();
    await settle();
    expect(screen.queryByTestId('sponsors-loading')).toBeNull();
    expect(rowTitles()).toEqual([
      'Bodensee Bank',
      'Lindauer Zeitung',
      'Genuss Region',
      'Radio Seewelle',
    ]);
  });

  it('fills a row with logo, title and description, or its stand-in text', async () => {
    serveSponsors();
    await openSponsors();
    const bank = within(screen.getByTestId('sponsor-row-0'));
    expect(bank.getByText('Bodensee Bank').props.numberOfLines).toBe(1);
    expect(bank.getByText('Financing partner for young gastronomy businesses.')).toBeTruthy();
    expect(bank.getByTestId('sponsor-picture-0-image').props.source).toEqual({
      uri: 'https://media.test/bank.png',
    });
    const paper = within(screen.getByTestId('sponsor-row-1'));
    expect(paper.getByText('Finance and Insurance')).toBeTruthy();
    // Without an address the picture's place stays empty.
    expect(paper.queryByTestId('sponsor-picture-1-image')).toBeNull();
  });

  // The search text is not trimmed: "bank " finds nothing because "Bodensee Bank" ends there,
  // while "partner " matches "Financing partner for" but not "Media partner, live".
  it.each([
    ['capitals matching a lower-case title', 'BANK', ['Bodensee Bank']],
    ['a text only in a description', 'allgäu', ['Genuss Region']],
    ['the stand-in text, which is not searched', 'Finance and Insurance', []],
    ['a trailing space', 'bank ', []],
    ['a trailing space that a description holds', 'partner ', ['Bodensee Bank']],
    ['an empty text', '', ['Bodensee Bank', 'Lindauer Zeitung', 'Genuss Region', 'Radio Seewelle']],
  ])('searching %s', async (_, searchText, titles) => {
    serveSponsors();
    await openSponsors();
    // Narrowing the list first gives the empty text something to undo; otherwise that case would
    // pass without the search box ever changing.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'zeitung');
    await fireEvent.changeText(screen.getByTestId('search-input'), searchText);
    expect(rowTitles()).toEqual(titles);
    if (titles.length === 0) {
      expect(screen.getByText('No Sponsors to Show')).toHaveStyle({ color: colors.error });
    }
  });

  it.each<[string, () => void]>([
    ['a 404 with an error object', () => serveJson(endpoints.sponsors, { code: 'x' }, 404)],
    ['a list that is no list', () => serveSponsors({ title: 'Bank' })],
  ])('shows "No Sponsors to Show" for %s', async (_, serve) => {
    serve();
    await openSponsors();
    expect(screen.getByText('No Sponsors to Show')).toBeTruthy();
  });

  it('says the site could not be reached for an HTML page, never that there are none', async () => {
    // This page comes with status 200, yet counts as a failure, whereas the 404 with a JSON body
    // above counts as an empty list.
    server.use(http.get(url(endpoints.sponsors), () => HttpResponse.html('<h1>')));
    await openSponsors();
    expect(screen.queryByText('No Sponsors to Show')).toBeNull();
    expect(screen.getByText("The festival's site could not be reached.")).toBeTruthy();
  });
});

describe('the Website link', () => {
  it("opens the sponsor's address", async () => {
    const openURL = spyOnOpenURL().mockResolvedValue(true);
    serveSponsors();
    await openSponsors();
    await fireEvent.press(screen.getByTestId('sponsor-website-0'));
    expect(openURL).toHaveBeenCalledWith('https://www.bodensee-bank.example');
  });

  // The numbers are positions in the sample.
  it.each([
    ['an absent address', 3],
    ['an empty address', 2],
  ])('does nothing for %s', async (_, index) => {
    const openURL = spyOnOpenURL().mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert');
    serveSponsors();
    await openSponsors();
    await fireEvent.press(screen.getByTestId(`sponsor-website-${index}`));
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the system cannot open it', 'https://www.bodensee-bank.example'],
    ['its scheme is refused', 'javascript:alert(1)'],
  ])('shows and logs nothing when %s', async (_, website) => {
    const openURL = spyOnOpenURL().mockRejectedValue(new Error('No handler'));
    const alert = jest.spyOn(Alert, 'alert');
    serveSponsors([{ title: 'Bodensee Bank', website }]);
    await openSponsors();
    // Counted before the press, so errors logged while the app was opening don't matter.
    // jest.mocked only changes the type: console.error must already be a mock by now.
    const errors = jest.mocked(console.error).mock.calls.length;
    await fireEvent.press(screen.getByTestId('sponsor-website-0'));
    // Gives the rejected promise time to run its course, so that a late alert or log would be seen
    // below.
    await settle();
    // The https address reaches openURL, which rejects; the other scheme is turned away before
    // openURL is called.
    expect(openURL).toHaveBeenCalledTimes(website.startsWith('https') ? 1 : 0);
    expect(alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledTimes(errors);
    expect(screen.getByText('Bodensee Bank')).toBeTruthy();
  });
});
