/*
 * Runs the whole app against a mocked server and drives the exhibitors screen through presses and
 * typed text, then checks the rows, chips and letters that result. A test registers the server's
 * answer first and opens the screen afterwards, because the screen fetches as soon as it mounts.
 * Small helpers read the visible state back from test IDs and accessibility props. The last group
 * mounts the screen in two places at once, to show that each instance has its own choices and
 * makes its own request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from '../../content/endpoints';
import type { Exhibitor } from '../../content/records';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson, serveJsonLater, serveNetworkError, server, url } from '../../testing/server';

setUpAppTests();

/**
 * Expected rows follow this order, which is the server's and is not alphabetical. The categories
 * mix blanks around commas and both "Wine" and "wine", while the last entry has none. Titles must
 * stay distinct and free of commas, since rowTitles cuts at the first comma and the filter test
 * uses positions as option numbers.
 */
const sample: Exhibitor[] = [
  {
    key: 'exhibitor-1',
    title: 'Bodega Serrano',
    category_names: 'Wine,Olive Oil',
    email: 'hello@bodegaserrano.com',
    image_url: 'https://media.test/bodega.png',
    company_profile: 'A family winery from Rioja.',
    description: 'Tastings every hour.',
    location: 'Booth C3',
    linkedin: 'https://www.linkedin.com/company/bodega',
    facebook: '',
  },
  { key: 'exhibitor-2', title: 'Alpenkäse Hofmann', category_names: 'Cheese', email: 'a@k.de' },
  { key: 'exhibitor-3', title: 'Atelier du Pain', category_names: 'Bakery , Organic' },
  { key: 'exhibitor-4', title: 'Casa Olivar', category_names: 'Olive Oil , wine' },
  { key: 'exhibitor-5', title: 'Domaine des Collines', category_names: 'Wine' },
  { key: 'exhibitor-6', title: 'Pfeffer & Salz' },
];

/**
 * Call this before openPushed; the request goes out on mount, so a later handler would miss it.
 */
function serveExhibitors(list: unknown[] = sample) {
  serveJson(endpoints.exhibitors, { data: { exhibitors: list } });
}

/**
 * Puts a fresh instance on top of the app's start screen and waits for the answer to be shown.
 * With serveJsonLater the wait ends while the screen is still loading.
 */
async function openPushed() {
  await renderApp();
  await pushRoute('ExhibitorsScreen');
  await settle();
}

/**
 * Takes the title from the part of the row's label before the first comma, and keeps the order on
 * screen, so filtering and ordering are checked together.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId(/^exhibitor-row-\d+$/)
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
}

/**
 * Reads labels rather than test IDs, because "Wine" and "wine" share one ID and would look the
 * same.
 */
function chipLabels(): string[] {
  return screen.queryAllByTestId(/^category-chip-/).map((chip) => chip.props.accessibilityLabel);
}

/**
 * getByTestId throws unless exactly one element matches, so this cannot be asked about
 * "category-chip-wine" with the sample list. A missing selected state counts as false.
 */
function highlighted(testID: string): boolean {
  return Boolean(screen.getByTestId(testID).props.accessibilityState?.selected);
}

describe('exhibitors list area', () => {
  it('after a failed fetch shows no chips at all, the letters and could-not-reach', async () => {
    serveNetworkError(endpoints.exhibitors);
    await openPushed();
    expect(console.error).toHaveBeenCalledWith('Error fetching events:', expect.anything());
    // Even "All" is absent here: buildChipList, which always adds it, runs only once the store's
    // status is "content".
    expect(chipLabels()).toEqual([]);
    expect(screen.getByTestId('letter-A')).toBeTruthy();
    expect(screen.getByTestId('letter-Z')).toBeTruthy();
    // A failed fetch must not read like an empty list, so the notice takes the place of the empty
    // text.
    expect(screen.queryByText('No exhibitors to show')).toBeNull();
    expect(screen.getByTestId('could-not-reach')).toBeTruthy();

    // The filter screen then opens with no options.
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(focusedPath()).toEqual(['FilterScreen']);
    await settle(1000);
    expect(screen.queryByTestId('filter-option-0')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty list', { data: { exhibitors: [] } }],
    ['a body without data', { code: 'rest_no_route' }],
  ])('for %s gives the single chip "All" and the empty text', async (_, body) => {
    // Both bodies reach the screen as content holding no exhibitors, so buildChipList returns
    // "All" alone, and the starting slug "all" highlights it.
    serveJson(endpoints.exhibitors, body);
    await openPushed();
    expect(chipLabels()).toEqual(['All']);
    expect(highlighted('category-chip-all')).toBe(true);
    expect(screen.getByText('No exhibitors to show')).toBeTruthy();
  });

  it('shows the spinner while loading, with chips and letters usable meanwhile', async () => {
    // The returned function releases the answer, which holds the screen in its loading state until
    // the test calls it.
    const answer = serveJsonLater(endpoints.exhibitors, { data: { exhibitors: sample } });
    await openPushed();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByText('No exhibitors to show')).toBeNull();
    // The letter is chosen before any row exists. It lives in the screen's state, so it already
    // applies when the six exhibitors arrive and leaves only the two starting with A.
    await fireEvent.press(screen.getByTestId('letter-A'));
    expect(highlighted('letter-A')).toBe(true);

    answer();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowTitles()).toEqual(['Alpenkäse Hofmann', 'Atelier du Pain']);
  });

  it('fills a row with the logo or the festival mark, the title and the e-mail', async () => {
    serveExhibitors();
    await openPushed();
    const bodega = within(screen.getByTestId('exhibitor-row-0'));
    expect(bodega.getByText('Bodega Serrano').props.numberOfLines).toBe(1);
    expect(bodega.getByText('hello@bodegaserrano.com')).toBeTruthy();
    expect(bodega.getByTestId('exhibitor-picture-0-image').props.source).toEqual({
      uri: 'https://media.test/bodega.png',
    });
    // This entry has no image_url, so its picture must come from a source without a remote uri.
    const atelier = within(screen.getByTestId('exhibitor-row-2'));
    expect(atelier.getByTestId('exhibitor-picture-2-image').props.source).not.toHaveProperty('uri');
  });
});

describe('narrowing the exhibitors', () => {
  it('builds the chips from the list and filters by category, case and blanks aside', async () => {
    serveExhibitors();
    await openPushed();
    // Repeated names are dropped but case counts: "Olive Oil , wine" adds only "wine", because
    // "Olive Oil" came with the first exhibitor.
    expect(chipLabels()).toEqual([
      'All',
      'Wine',
      'Olive Oil',
      'Cheese',
      'Bakery',
      'Organic',
      'wine',
    ]);

    await fireEvent.press(screen.getByTestId('category-chip-olive-oil'));
    expect(highlighted('category-chip-olive-oil')).toBe(true);
    expect(highlighted('category-chip-all')).toBe(false);
    expect(rowTitles()).toEqual(['Bodega Serrano', 'Casa Olivar']);

    // Two names share the slug "wine", so both chips light up; the test ignores case.
    await fireEvent.press(screen.getAllByTestId('category-chip-wine')[0]!);
    expect(rowTitles()).toEqual(['Bodega Serrano', 'Casa Olivar', 'Domaine des Collines']);

    // The second press has to hit the same chip, since names toggle by exact spelling. Pressing
    // the other one, "wine", would set that name instead of clearing it, and the list would stay
    // narrowed.
    await fireEvent.press(screen.getAllByTestId('category-chip-wine')[0]!);
    expect(rowTitles()).toHaveLength(sample.length);
  });

  it('combines letter, category, search and filter, and "All" clears them', async () => {
    serveExhibitors();
    await openPushed();

    await fireEvent.press(screen.getByTestId('letter-C'));
    expect(rowTitles()).toEqual(['Casa Olivar']);
    await fireEvent.press(screen.getByTestId('letter-A'));
    expect(highlighted('letter-A')).toBe(true);
    expect(highlighted('letter-C')).toBe(false);
    expect(rowTitles()).toEqual(['Alpenkäse Hofmann', 'Atelier du Pain']);

    await fireEvent.changeText(screen.getByTestId('search-input'), 'PAIN');
    expect(rowTitles()).toEqual(['Atelier du Pain']);
    // Search and letter are released separately: an empty text passes every title, and a second
    // press on A lets the letter go.
    await fireEvent.changeText(screen.getByTestId('search-input'), '');
    await fireEvent.press(screen.getByTestId('letter-A'));
    expect(rowTitles()).toHaveLength(sample.length);

    // Tick two names on the filter screen; the list keeps their order, not the ticking order.
    await fireEvent.press(screen.getByTestId('filter-button'));
    await settle(1000);
    // Options are numbered in list order, so 4 is "Domaine des Collines" and 0 is "Bodega
    // Serrano".
    await fireEvent.press(screen.getByTestId('filter-option-4'));
    await fireEvent.press(screen.getByTestId('filter-option-0'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(focusedPath()).toEqual(['ExhibitorsScreen']);
    expect(rowTitles()).toEqual(['Bodega Serrano', 'Domaine des Collines']);

    // The applied filter is still in force, so these steps narrow two names further. "Domaine des
    // Collines" lacks Olive Oil and drops out, while "Bodega Serrano" passes all four tests.
    await fireEvent.press(screen.getByTestId('category-chip-olive-oil'));
    await fireEvent.press(screen.getByTestId('letter-B'));
    await fireEvent.changeText(screen.getByTestId('search-input'), 'serr');
    expect(rowTitles()).toEqual(['Bodega Serrano']);
    await fireEvent.changeText(screen.getByTestId('search-input'), 'xyz');
    expect(screen.getByText('No exhibitors to show')).toBeTruthy();

    // The chip lights up here because "olive-oil" was selected before. Pressed from the starting
    // state, "All" would lose its highlight instead.
    await fireEvent.press(screen.getByTestId('category-chip-all'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(highlighted('letter-B')).toBe(false);
    expect(highlighted('category-chip-all')).toBe(true);
    expect(rowTitles()).toHaveLength(sample.length);
  });

  it('offers every title of the whole list on the filter screen, whatever letter and search hide', async () => {
    serveExhibitors();
    await openPushed();
    await fireEvent.press(screen.getByTestId('letter-A'));
    await fireEvent.changeText(screen.getByTestId('search-input'), 'pain');
    expect(rowTitles()).toEqual(['Atelier du Pain']);

    await fireEvent.press(screen.getByTestId('filter-button'));
    await settle(1000);
    // One row was visible, yet all six titles are offered, because the options are taken from the
    // full list and not from the filtered one.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
      sample.map((exhibitor) => exhibitor.title),
    );
  });

  it('opens the tapped exhibitor as a profile with its booth location', async () => {
    serveExhibitors();
    await openPushed();
    await fireEvent.press(screen.getByTestId('exhibitor-row-0'));
    expect(focusedPath()).toEqual(['ProfileScreen']);
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Exhibitor');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Bodega Serrano');
    // The profile's company text is filled from company_profile, not from the exhibitor's title.
    expect(screen.getByTestId('profile-company')).toHaveTextContent('A family winery from Rioja.');
    expect(screen.getByTestId('booth-location')).toHaveTextContent('Booth C3');
  });
});

describe('two places, two instances', () => {
  it('the drawer entry keeps its state; each push from above starts afresh', async () => {
    // Counts requests, and thereby mounts, as each instance fetches once when it mounts.
    const requests = jest.fn();
    server.use(
      http.get(url(endpoints.exhibitors), () => {
        requests();
        return HttpResponse.json({ data: { exhibitors: sample } });
      }),
    );
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Exhibitors'));
    await settle();
    await fireEvent.press(screen.getByTestId('letter-D'));
    expect(rowTitles()).toEqual(['Domaine des Collines']);

    // Queries see only the screen in front; the drawer's instance lies covered beneath.
    await pushRoute('ExhibitorsScreen');
    await settle();
    expect(focusedPath()).toEqual(['ExhibitorsScreen']);
    expect(highlighted('letter-D')).toBe(false);
    expect(rowTitles()).toHaveLength(sample.length);
    // Gives the pushed instance a letter of its own, so the checks after going back can tell the
    // two states apart.
    await fireEvent.press(screen.getByTestId('letter-B'));

    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Exhibitors']);
    expect(highlighted('letter-D')).toBe(true);
    expect(highlighted('letter-B')).toBe(false);
    expect(rowTitles()).toEqual(['Domaine des Collines']);
    // One request came from the drawer's instance and one from the push. Going back uncovers the
    // mounted drawer screen and fetches nothing.
    expect(requests).toHaveBeenCalledTimes(2);

    await pushRoute('ExhibitorsScreen');
    await settle();
    // Leaving the pushed screen discarded its B, so a new push starts from the initial choice and
    // makes the third request.
    expect(highlighted('letter-B')).toBe(false);
    expect(requests).toHaveBeenCalledTimes(3);
  });
});
