/*
 * Runs the whole app against a mocked server and checks the schedule from the outside: chips,
 * rows, marks, an item's page and the way back. Each test first decides what the events endpoint
 * answers and, where it matters, what time it is; only then does it open the app, because the
 * screen acts on both as it opens. The small readers below turn the rendered tree into plain lists
 * of strings, so that an expectation covers order and completeness at once. Rows are named by
 * their position in the answer, not by their place on the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from '../../content/endpoints';
import type { Json } from '../../content/json';
import { keepAnswer } from '../../content/keptAnswers';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { server, serveJson, serveNetworkError, url } from '../../testing/server';
import { colors } from '../../ui/colors';

setUpAppTests();

/**
 * Out of order on purpose. '9:05' has no leading zero, so comparing times as text would put it
 * after '10:00'. Two items start at 10:00 to show that a tie keeps the order of the answer.
 * Opening Breakfast is second here and is therefore event-row-1, though it shows first.
 */
const programme = [
  {
    title: 'Sourdough Masterclass',
    start_time: '10:00',
    end_time: '11:00',
    event_date: '2027-10-02',
    location: 'Workshop Kitchen',
  },
  {
    title: 'Opening Breakfast',
    start_time: '9:05',
    end_time: '9:45',
    event_date: '2027-10-02',
    location: 'Main Stage',
  },
  {
    title: 'Cheese Tasting',
    start_time: '10:00',
    end_time: '10:45',
    event_date: '2027-10-02',
    location: 'Tasting Room',
  },
  {
    title: 'Morning Pastry Demo',
    start_time: '9:30',
    end_time: '10:15',
    event_date: '2027-10-03',
    location: "Chef's Theatre",
  },
];

/**
 * Call it after the server's answer and the clock are set. With a held answer it returns while the
 * programme is still loading, which is what the spinner test needs.
 */
async function openSchedule() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Schedule'));
  await settle();
}

/**
 * Titles come in the order of the tree, top to bottom. Without rows the result is an empty list,
 * not an error, so it also serves to check that nothing shows.
 */
function rowTitles(): string[] {
  return screen
    .queryAllByTestId(/^event-row-/)
    .map((row) => String(within(row).getByTestId('event-title').props.children));
}

/**
 * The pattern also matches the fixed chips day-chip-all and day-chip-mine, so a full row with two
 * days has four labels.
 */
function chipLabels(): string[] {
  return screen.queryAllByTestId(/^day-chip-/).map((chip) => String(chip.props.accessibilityLabel));
}

/** Day headings and rows as the list shows them, top to bottom. */
function listOrder(): string[] {
  // One pattern for both kinds keeps their relative order, which two queries would lose. A heading
  // turns from 'day-heading-2 OCTOBER 2027' into '# 2 OCTOBER 2027', and a row keeps its testID.
  return screen
    .queryAllByTestId(/^(day-heading-|event-row-)/)
    .map((node) =>
      node.props.testID.startsWith('day-heading-')
        ? `# ${node.props.testID.slice('day-heading-'.length)}`
        : node.props.testID,
    );
}

/**
 * getByTestId throws when the chip is missing, so an absent chip fails the test instead of passing
 * as not selected.
 */
function isSelected(day: string): boolean {
  return screen.getByTestId(`day-chip-${day}`).props.accessibilityState.selected;
}

/** Holds the events answer back until the returned function is called. */
function holdEvents(body: unknown): () => void {
  // The promise runs its callback at once, so release is the real resolver by the time it is
  // returned. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // A handler added with use goes ahead of the ones already there. The request arrives but stays
  // pending until release is called.
  server.use(
    http.get(url(endpoints.events), async () => {
      await released;
      return HttpResponse.json(body as never);
    }),
  );
  return release;
}

describe('SheduleScreen', () => {
  it('shows the spinner while loading, then the chips and the programme by start time', async () => {
    const release = holdEvents({ data: { events: programme } });
    await openSchedule();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(chipLabels()).toEqual([]);
    // An unfinished load must not claim that the programme is empty.
    expect(screen.queryByText('No events to Show')).toBeNull();

    release();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(chipLabels()).toEqual(['All days', '2 OCTOBER 2027', '3 OCTOBER 2027', 'My programme']);
    expect(isSelected('all')).toBe(true);
    expect(isSelected('2 OCTOBER 2027') || isSelected('3 OCTOBER 2027')).toBe(false);
    // Sorted by day first: Morning Pastry Demo starts at 9:30 but comes last, as it is on the
    // second day.
    expect(rowTitles()).toEqual([
      'Opening Breakfast',
      'Sourdough Masterclass',
      'Cheese Tasting',
      'Morning Pastry Demo',
    ]);
    expect(listOrder()).toEqual([
      '# 2 OCTOBER 2027',
      'event-row-1',
      'event-row-0',
      'event-row-2',
      '# 3 OCTOBER 2027',
      'event-row-3',
    ]);

    const row = within(screen.getByTestId('event-row-1'));
    expect(row.getByText('9:05')).toBeTruthy();
    expect(row.getByText('9:45')).toBeTruthy();
    expect(row.getByText('Opening Breakfast').props.numberOfLines).toBe(3);
    expect(row.getByText('Main Stage')).toHaveStyle({ color: colors.muted });
  });

  // The upper-case text finds 'Cheese Tasting', so case doesn't matter. The search field has to
  // work, and keep its text, before there is a list to narrow.
  it('applies text typed while loading once the programme arrives', async () => {
    const release = holdEvents({ data: { events: programme } });
    await openSchedule();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'TASTING');
    release();
    await settle();
    expect(rowTitles()).toEqual(['Cheese Tasting']);
  });

  it('narrows by the pressed day and the search, keeping both while the other changes', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    await openSchedule();

    await fireEvent.press(screen.getByTestId('day-chip-3 OCTOBER 2027'));
    expect(rowTitles()).toEqual(['Morning Pastry Demo']);
    expect(isSelected('3 OCTOBER 2027')).toBe(true);

    await fireEvent.press(screen.getByTestId('day-chip-2 OCTOBER 2027'));
    expect(isSelected('2 OCTOBER 2027')).toBe(true);
    expect(isSelected('3 OCTOBER 2027')).toBe(false);
    // A second press on the selected day leaves it selected: the chips choose a view and don't
    // toggle it.
    await fireEvent.press(screen.getByTestId('day-chip-2 OCTOBER 2027'));
    expect(isSelected('2 OCTOBER 2027')).toBe(true);

    // The only match is on 3 October, while 2 October is chosen, so the list is empty. The chips
    // must stay, or there would be no way back to a day with matches.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'pastry');
    expect(rowTitles()).toEqual([]);
    expect(chipLabels()).toEqual(['All days', '2 OCTOBER 2027', '3 OCTOBER 2027', 'My programme']);
    expect(isSelected('2 OCTOBER 2027')).toBe(true);
    expect(screen.queryByTestId(/^day-heading-/)).toBeNull();
    expect(screen.getByText('No events to Show')).toHaveStyle({ color: colors.error });

    // "All days" brings both days back, and the search then covers every day.
    await fireEvent.press(screen.getByTestId('day-chip-all'));
    expect(isSelected('all')).toBe(true);
    expect(isSelected('2 OCTOBER 2027')).toBe(false);
    expect(rowTitles()).toEqual(['Morning Pastry Demo']);

    await fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(rowTitles()).toHaveLength(4);
    await fireEvent.press(screen.getByTestId('day-chip-2 OCTOBER 2027'));
    expect(rowTitles()).toEqual(['Opening Breakfast', 'Sourdough Masterclass', 'Cheese Tasting']);
  });

  // Two kinds of empty result are kept apart. An answer without data and an empty events list both
  // count as an empty programme, but data that lacks its events list is treated like a failed
  // request. The last value of each row says which message is expected.
  it.each<[string, () => void, boolean]>([
    ['a failed fetch', () => serveNetworkError(endpoints.events), true],
    ['an answer without data', () => serveJson(endpoints.events, { message: 'gone' }), false],
    ['data without events', () => serveJson(endpoints.events, { data: { items: [] } }), true],
    ['an empty programme', () => serveJson(endpoints.events, { data: { events: [] } }), false],
  ])('shows no chips and no rows for %s (failed: %s)', async (_, serve, hasFailed) => {
    serve();
    await openSchedule();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(chipLabels()).toEqual([]);
    expect(rowTitles()).toEqual([]);
    // A failure says the site could not be reached; only an answer may say there is nothing.
    expect(screen.queryByText('No events to Show') === null).toBe(hasFailed);
    // Together with the line above, this requires exactly one of the two messages: for a failed
    // fetch could-not-reach is there and 'No events to Show' is not, and for an empty programme it
    // is the other way round.
    expect(screen.queryByTestId('could-not-reach') !== null).toBe(hasFailed);
  });

  // Counts requests in the handler itself, so a second fetch would show even if its answer changed
  // nothing on the screen.
  it('keeps its state and does not fetch again when the tab comes back', async () => {
    let requests = 0;
    server.use(
      http.get(url(endpoints.events), () => {
        requests += 1;
        return HttpResponse.json({ data: { events: programme } });
      }),
    );
    await openSchedule();
    await fireEvent.press(screen.getByTestId('day-chip-2 OCTOBER 2027'));
    // 'Workshop Kitchen' contains "ch" as well, yet Sourdough Masterclass is not among the
    // expected rows: a match in the place alone doesn't list an item.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'ch');

    await fireEvent.press(screen.getByTestId('tab-Notifications'));
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await settle();
    expect(requests).toBe(1);
    expect(screen.getByTestId('search-input').props.value).toBe('ch');
    expect(isSelected('2 OCTOBER 2027')).toBe(true);
    expect(rowTitles()).toEqual(['Cheese Tasting']);
  });

  describe('during the festival', () => {
    // 10:15 in Berlin on the first day.
    const morning = new Date('2027-10-02T08:15:00Z');

    it('opens on today, marks what runs now and next, and scrolls there', async () => {
      // The clock must be set before the app opens, since the day chosen at the start depends on
      // it.
      jest.setSystemTime(morning);
      // getTimezoneOffset counts minutes from local time to UTC, so a zone two hours ahead, as
      // Berlin is on this date, gives -120.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
      serveJson(endpoints.events, { data: { events: programme } });
      await openSchedule();
      expect(isSelected('2 OCTOBER 2027')).toBe(true);
      expect(rowTitles()).toEqual(['Opening Breakfast', 'Sourdough Masterclass', 'Cheese Tasting']);
      // At 10:15 the items of 10:00–11:00 and 10:00–10:45 are both running, and the breakfast that
      // ended at 9:45 has no mark at all.
      expect(within(screen.getByTestId('event-row-0')).getByTestId('mark-now')).toBeTruthy();
      expect(within(screen.getByTestId('event-row-2')).getByTestId('mark-now')).toBeTruthy();
      expect(within(screen.getByTestId('event-row-1')).queryByTestId(/^mark-/)).toBeNull();
      // In the phone's own zone there is nothing to say about it.
      expect(screen.queryByTestId('zone-note')).toBeNull();

      // A minute later the clock has moved on: by 11:00 both have ended.
      await settle(45 * 60_000);
      // 45 minutes take the clock from 10:15 to exactly 11:00. Sourdough Masterclass ends at that
      // minute, so an end time already counts as over.
      expect(screen.queryAllByTestId('mark-now')).toEqual([]);
      // A day chosen by hand stays chosen.
      await fireEvent.press(screen.getByTestId('day-chip-3 OCTOBER 2027'));
      // The clock runs on for another minute, so that an update with the time would have the
      // chance to jump back to today.
      await settle(60_000);
      expect(isSelected('3 OCTOBER 2027')).toBe(true);
    });

    it('says that times are festival time on a phone in another zone', async () => {
      jest.setSystemTime(morning);
      // Four hours behind UTC. The instant is the same as in the test before and only the phone's
      // zone differs, so the same two items must be running.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(240);
      serveJson(endpoints.events, { data: { events: programme } });
      await openSchedule();
      expect(screen.getByTestId('zone-note')).toHaveTextContent(
        'Times are festival time (Europe/Berlin).',
      );
      // Marks follow the festival's clock, not the phone's (04:15 in New York).
      expect(screen.getAllByTestId('mark-now')).toHaveLength(2);
    });
  });

  describe("an item's page", () => {
    // The keys count from 1 and the row testIDs from 0, so event-row-3 and the key 'event-4' are
    // the same item, Morning Pastry Demo.
    const described = programme.map((event, i) => ({
      ...event,
      key: `event-${i + 1}`,
      description: `About ${event.title}.`,
    }));

    it('opens on a press with the day, times, place and description', async () => {
      serveJson(endpoints.events, { data: { events: described } });
      await openSchedule();
      await fireEvent.press(screen.getByTestId('event-row-3'));
      await settle();
      expect(focusedPath()).toEqual(['EventScreen']);
      expect(screen.getByTestId('event-page-title')).toHaveTextContent('Morning Pastry Demo');
      expect(screen.getByTestId('event-page-when')).toHaveTextContent(
        '3 OCTOBER 2027 9:30 – 10:15',
      );
      expect(screen.getByTestId('event-page-location')).toHaveTextContent("Chef's Theatre");
      expect(screen.getByTestId('event-page-description')).toHaveTextContent(
        'About Morning Pastry Demo.',
      );
      // The page was opened from the list, so going back returns to the Schedule tab.
      await fireEvent.press(screen.getByTestId('back-button'));
      expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Schedule']);
    });

    it('opened from its address while the site is down, opens once the programme comes', async () => {
      serveNetworkError(endpoints.events);
      await renderApp();
      await pushRoute('EventScreen', { key: 'event-4' });
      await settle();
      expect(focusedPath()).toEqual(['EventScreen']);
      expect(screen.getByTestId('could-not-reach')).toBeTruthy();

      // The answer changes before the retry is pressed. The screen must not have left in the
      // meantime: the failed load said nothing about whether the key exists.
      serveJson(endpoints.events, { data: { events: described } });
      await fireEvent.press(screen.getByTestId('retry'));
      await settle();
      expect(focusedPath()).toEqual(['EventScreen']);
      expect(screen.getByTestId('event-page-title')).toHaveTextContent('Morning Pastry Demo');
    });

    it.each([
      ['from the kept programme when the site cannot be reached', true],
      ['fresh from the site', false],
    ])('says whether it shows a kept copy, opened %s', async (_, isOffline) => {
      // One hour before the current time, which is the age the notice is expected to name.
      const savedAt = Date.now() - 60 * 60 * 1000;
      // The copy is kept before the app starts, and in both cases. The fresh case thus shows that
      // an answer from the site removes the notice, not merely that there was no copy to speak of.
      await keepAnswer(endpoints.events, { data: { events: described } } as Json, savedAt);
      if (isOffline) serveNetworkError(endpoints.events);
      else serveJson(endpoints.events, { data: { events: described } });
      await renderApp();
      await pushRoute('EventScreen', { key: 'event-4' });
      await settle();
      expect(screen.getByTestId('event-page-title')).toHaveTextContent('Morning Pastry Demo');
      if (isOffline) {
        expect(screen.getByTestId('kept-copy')).toHaveTextContent(
          "Kept copy from about 1 hour ago. The festival's site could not be reached.",
        );
      } else {
        expect(screen.queryByTestId('kept-copy')).toBeNull();
      }
    });

    it('shows the list for a key the programme does not hold', async () => {
      serveJson(endpoints.events, { data: { events: described } });
      await renderApp();
      await pushRoute('EventScreen', { key: 'event-99' });
      await settle();
      // The page was pushed on top of the running app, so there is something to go back to: the
      // visitor lands on Home, where the app started, and the fallback to the Schedule tab isn't
      // used.
      expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    });
  });

  // Schedule was reached by its tab, not pushed, and its back button is still expected to lead to
  // Home.
  it('goes back to Home from the back chevron', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    await openSchedule();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});
