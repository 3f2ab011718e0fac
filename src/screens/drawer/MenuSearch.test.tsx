/*
 * Runs the side menu search inside the whole rendered app, with the content endpoints answered by
 * fixed JSON. Each test serves the data first, then renders the app, then opens the menu and
 * types; results are checked by test ID and the page reached by the focused navigation path.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson } from '../../testing/server';

setUpAppTests();

/**
 * Each endpoint has its own envelope: events and exhibitors lie under data, participants at the
 * top level, and the questions in an array. With a single event, person and exhibitor, a hit in
 * those groups has index 0.
 */
function serveFestival() {
  serveJson(endpoints.events, {
    data: {
      events: [
        {
          key: 'event-7',
          title: 'Käse & Wein',
          event_date: '2027-10-02',
          start_time: '18:00',
          end_time: '19:00',
          location: 'Tasting Room',
        },
      ],
    },
  });
  serveJson(endpoints.participants, {
    participants: [
      { key: 'p-1', full_name: 'Anna Berger', name: 'Anna', company: 'Alm', position: 'Chef' },
    ],
  });
  serveJson(endpoints.exhibitors, {
    data: { exhibitors: [{ key: 'x-1', title: 'Alpine Dairy', category_names: 'Cheese' }] },
  });
  // The word "hall" occurs only in the first answer, in neither question. The second entry is
  // there to show that a question which does not match stays closed.
  serveJson(endpoints.faqs, [
    {
      faqs_participants: [
        { question: 'Where can I park?', answer: 'Behind the hall.' },
        { question: 'Is there wifi?', answer: 'Yes.' },
      ],
      faqs_exhibitors: [],
    },
  ]);
}

/**
 * Needs the app rendered already. The menu must be open before the field can be found, and the
 * last settle lets the results appear before the caller looks for them.
 */
async function search(text: string) {
  await fireEvent.press(screen.getByTestId('tab-Menu'));
  await settle();
  const field = screen.getByTestId('drawer-search-input');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, text);
  await settle();
}

describe('the side menu search', () => {
  // The columns are the query, the result to press, the expected path and a text on the page.
  // "DAIRY" finds "Alpine Dairy" whatever the case, and "kase" finds "Käse" without its umlaut.
  it.each<[string, string, string[], string]>([
    ['berger', 'menu-result-participants-0', ['ProfileScreen'], 'Anna Berger'],
    ['DAIRY', 'menu-result-exhibitors-0', ['ProfileScreen'], 'Alpine Dairy'],
    ['kase', 'menu-result-programme-0', ['EventScreen'], 'Käse & Wein'],
  ])('finds "%s" and opens its page', async (query, result, path, shown) => {
    serveFestival();
    await renderApp();
    await search(query);
    await fireEvent.press(screen.getByTestId(result));
    await settle();
    expect(focusedPath()).toEqual(path);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it('groups with counts, opens a question on the FAQ page, and says when nothing is found', async () => {
    serveFestival();
    await renderApp();
    await search('zzz');
    expect(screen.getByTestId('menu-search-none')).toHaveTextContent('Nothing found for “zzz”.');
    expect(within(screen.getByTestId('menu-search-results')).queryByRole('link')).toBeNull();

    // The menu is still open, so the new word simply replaces "zzz" in the same field.
    await fireEvent.changeText(screen.getByTestId('drawer-search-input'), 'hall');
    // Only an answer holds the word.
    const groups = screen.getAllByTestId(/^menu-group-/).map((group) => group.props.testID);
    // Comparing the full list of groups also proves that no other group is drawn.
    expect(groups).toEqual(['menu-group-faqs']);
    expect(screen.getByText("FAQ'S (1)")).toBeTruthy();

    // Submitting from the keyboard, with no result pressed, has to open the one match.
    await fireEvent(screen.getByTestId('drawer-search-input'), 'submitEditing');
    await settle(400);
    expect(focusedPath()).toEqual(['MainBottomTab', "FAQ'S"]);
    expect(screen.getByTestId('faq-question-0').props.accessibilityState.expanded).toBe(true);
    expect(screen.getByTestId('faq-question-1').props.accessibilityState.expanded).toBe(false);
  });
});
