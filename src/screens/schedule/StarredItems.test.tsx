/*
 * Runs the whole app against served JSON and a fake notification scheduler, and checks starring
 * from the visitor's side: the programme list, its marks and the reminders that follow from the
 * stars. A typical test serves the events, renders the app, opens the schedule, presses stars and
 * lets the app settle before looking. Restart tests unmount the app and drop the choices held in
 * memory, so what shows up afterwards has to come from what was stored. The system clock is set in
 * each test, because reminders depend on it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '../../content/endpoints';
import { forgetLoadedChoices } from '../../content/visitorChoices';
import { alertsSeen, answerAlertsWithOk } from '../../testing/alerts';
import { fakeNotifications } from '../../testing/fakeNotifications';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson } from '../../testing/server';

setUpAppTests();

/**
 * Builds one event as the server sends it, with times as unpadded text such as `9:05`. The
 * location is the same for all, so differences in rows come from title, day and time.
 */
const item = (key: string, title: string, day: string, start: string, end: string) => ({
  key,
  title,
  event_date: day,
  start_time: start,
  end_time: end,
  location: 'Main Stage',
});

/**
 * Chosen for its times: event-2 and event-3 are the one overlapping pair, and the other three
 * items stand clear of them. Two festival days make the order of day headings visible.
 */
const programme = [
  item('event-1', 'Opening Breakfast', '2027-10-02', '9:05', '9:45'),
  item('event-2', 'Sourdough Masterclass', '2027-10-02', '10:00', '11:00'),
  item('event-3', 'Cheese Tasting', '2027-10-02', '10:30', '11:15'),
  item('event-4', 'Morning Pastry Demo', '2027-10-03', '9:30', '10:15'),
  item('event-5', 'Wine Evening', '2027-10-03', '19:00', '21:00'),
];

// A month before the festival, so every reminder lies ahead.
const BEFORE = new Date('2027-09-01T10:00:00Z');

async function openSchedule() {
  await fireEvent.press(screen.getByTestId('tab-Schedule'));
  await settle();
}

/**
 * `getByTestId` throws when no star or more than one matches, so this also checks that the item's
 * row is on show.
 */
const star = (key: string) => screen.getByTestId(`star-${key}`);

function titlesIn(testIdPattern: RegExp = /^event-row-/): string[] {
  return screen
    .queryAllByTestId(testIdPattern)
    .map((row) => String(within(row).getByTestId('event-title').props.children));
}

/**
 * Reads headings and rows with one pattern, so they come back in the order they are drawn. A
 * heading turns into `# 2 OCTOBER 2027`, a row into its bare title, which lets a single array
 * check both grouping and order.
 */
function listOrder(): string[] {
  return screen
    .queryAllByTestId(/^(day-heading-|event-row-)/)
    .map((node) =>
      node.props.testID.startsWith('day-heading-')
        ? `# ${node.props.testID.slice('day-heading-'.length)}`
        : String(within(node).getByTestId('event-title').props.children),
    );
}

/** Ends the app's run and starts it again, as closing and reopening the app does. */
async function restart(view: { unmount: () => Promise<void> | void }) {
  // The order matters: the app must be gone before its loaded choices are dropped, and they must
  // be dropped before the next render, or the new run would find them still in memory and storage
  // would go untested.
  await view.unmount();
  forgetLoadedChoices();
  const next = await renderApp();
  await settle();
  return next;
}

/** Reminders the fake scheduler holds: item key, and minutes before the item's start. */
function heldReminders(): [string, string][] {
  // The trigger's date becomes an ISO time in UTC, two hours behind festival time in early
  // October. The default sort compares each pair as joined text, so the key decides first and the
  // order of scheduling does not matter.
  return fakeNotifications
    .scheduled()
    .map((request) => [
      String(request.content.data?.key),
      new Date((request.trigger as { date: number }).date).toISOString(),
    ])
    .sort() as [string, string][];
}

describe('My programme', () => {
  beforeEach(() => jest.setSystemTime(BEFORE));

  it('lists what was starred on the schedule and on an item page, and keeps it over a restart', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    let view = await renderApp();
    await openSchedule();

    await fireEvent.press(screen.getByTestId('day-chip-mine'));
    // This text differs from the message for a search without matches, so it proves that the
    // visitor's own empty view was recognised.
    expect(screen.getByTestId('schedule-empty')).toHaveTextContent(
      'Nothing in your programme yet. Tap the star beside an item to add it.',
    );
    await fireEvent.press(screen.getByTestId('day-chip-all'));

    // The same star's label is read before and after the press, as it names the action on offer
    // and so must flip.
    expect(star('event-5').props.accessibilityLabel).toBe('Add to my programme');
    await fireEvent.press(star('event-5'));
    await fireEvent.press(star('event-1'));
    await settle();
    expect(star('event-5').props.accessibilityLabel).toBe('Remove from my programme');

    await pushRoute('EventScreen', { key: 'event-3' });
    await settle();
    const pageStar = screen.getByTestId('event-page-star');
    expect(pageStar.props.accessibilityLabel).toBe('Add to my programme');
    // Anchored at the end only, so whatever text the icon adds before the label does not matter.
    expect(pageStar).toHaveTextContent(/Add to my programme$/);
    await fireEvent.press(pageStar);
    await settle();
    expect(screen.getByTestId('event-page-star')).toHaveTextContent(/Remove from my programme$/);

    view = await restart(view);
    await openSchedule();
    await fireEvent.press(screen.getByTestId('day-chip-mine'));
    // The stars were set in the order event-5, event-1, event-3, so this order can only come from
    // sorting by day and start time.
    expect(listOrder()).toEqual([
      '# 2 OCTOBER 2027',
      'Opening Breakfast',
      'Cheese Tasting',
      '# 3 OCTOBER 2027',
      'Wine Evening',
    ]);

    // Taking a star away takes the item out of the visitor's programme.
    await fireEvent.press(star('event-1'));
    await settle();
    expect(titlesIn()).toEqual(['Cheese Tasting', 'Wine Evening']);
    await view.unmount();
  });

  it('marks a moved item, keeps a dropped one until removed, and marks overlaps', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    let view = await renderApp();
    await openSchedule();
    for (const key of ['event-2', 'event-3', 'event-4', 'event-5']) {
      await fireEvent.press(star(key));
    }
    await settle();
    await fireEvent.press(screen.getByTestId('day-chip-mine'));
    const masterclass = () => screen.getByText('Sourdough Masterclass');
    expect(masterclass()).toBeTruthy();
    // 10:00 - 11:00 and 10:30 - 11:15 overlap; nothing else does.
    expect(screen.getAllByTestId('mark-overlaps')).toHaveLength(2);

    // The next answer moves the pastry demo and no longer holds the wine evening.
    const changed = programme
      .filter((event) => event.key !== 'event-5')
      .map((event) =>
        event.key === 'event-4' ? { ...event, start_time: '12:00', end_time: '12:45' } : event,
      );
    // Has to be served before the restart, since the new run asks for the events afresh. The
    // demo's start moves from 9:30 to 12:00, which should move its reminder from 07:20 to 09:50
    // UTC.
    serveJson(endpoints.events, { data: { events: changed } });
    view = await restart(view);
    await openSchedule();
    await fireEvent.press(screen.getByTestId('day-chip-mine'));

    // Finds a row by its title rather than by an id, because an item that has left the programme
    // is listed under an id of its own.
    const rowOf = (title: string) =>
      screen.getAllByTestId(/^event-row-/).find((row) => within(row).queryByText(title) !== null)!;
    const demo = within(rowOf('Morning Pastry Demo'));
    expect(demo.getByText('12:00')).toBeTruthy();
    expect(demo.getByTestId('mark-timeChanged')).toHaveTextContent('Time changed');
    expect(rowOf('Morning Pastry Demo').props.accessibilityLabel).toBe(
      '12:00 – 12:45, Morning Pastry Demo, Main Stage, Time changed',
    );
    const wine = within(rowOf('Wine Evening'));
    expect(wine.getByTestId('mark-gone')).toHaveTextContent('No longer in the programme');
    // The whole programme marks the moved item too.
    await fireEvent.press(screen.getByTestId('day-chip-all'));
    // The mark shows here too because the moved item is still listed; the tasting kept its time
    // and so must stay unmarked.
    expect(within(rowOf('Morning Pastry Demo')).getByTestId('mark-timeChanged')).toBeTruthy();
    expect(within(rowOf('Cheese Tasting')).queryByTestId('mark-timeChanged')).toBeNull();
    await fireEvent.press(screen.getByTestId('day-chip-mine'));

    // The phone's reminders follow: the moved item's anew, none for the dropped one.
    expect(heldReminders()).toEqual([
      ['event-2', '2027-10-02T07:50:00.000Z'],
      ['event-3', '2027-10-02T08:20:00.000Z'],
      ['event-4', '2027-10-03T09:50:00.000Z'],
    ]);

    // The wine evening has left the served programme, so its star exists only in the visitor's own
    // view, which the chip press above brought back.
    await fireEvent.press(star('event-5'));
    await settle();
    expect(titlesIn()).toEqual(['Sourdough Masterclass', 'Cheese Tasting', 'Morning Pastry Demo']);
    await view.unmount();
  });
});

describe('reminders', () => {
  beforeEach(() => jest.setSystemTime(BEFORE));

  it('asks at the first star only, plans 10 minutes ahead, and cancels on unstarring', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    await renderApp();
    await settle();
    // Not at start.
    expect(fakeNotifications.timesAsked()).toBe(0);
    await openSchedule();
    await fireEvent.press(star('event-1'));
    await settle();
    // The count going from 0 to 1 ties the permission question to the first star; it stays at 1
    // after the second one.
    expect(fakeNotifications.timesAsked()).toBe(1);
    await fireEvent.press(star('event-4'));
    await settle();
    expect(fakeNotifications.timesAsked()).toBe(1);
    // 9:05 and 9:30 festival time (summer time, UTC+2), 10 minutes before.
    expect(heldReminders()).toEqual([
      ['event-1', '2027-10-02T06:55:00.000Z'],
      ['event-4', '2027-10-03T07:20:00.000Z'],
    ]);
    const [first] = fakeNotifications.scheduled();
    expect(first?.content.body).toBe('Opening Breakfast');

    // The other item's reminder must survive, which shows that unstarring cancels by item and does
    // not clear the whole schedule.
    await fireEvent.press(star('event-1'));
    await settle();
    expect(heldReminders()).toEqual([['event-4', '2027-10-03T07:20:00.000Z']]);
  });

  it('opens the item when its reminder is tapped, the one that started the app too', async () => {
    // Permission is granted beforehand, so no question stands between the star and its reminder.
    fakeNotifications.reset('granted');
    serveJson(endpoints.events, { data: { events: programme } });
    let view = await renderApp();
    await openSchedule();
    await fireEvent.press(star('event-4'));
    await settle();
    // A reminder's id is `reminder:` followed by the item's key, and the tap has to lead from that
    // to the item's page.
    fakeNotifications.tap('reminder:event-4');
    await settle(300);
    expect(focusedPath()).toEqual(['EventScreen']);
    expect(screen.getByTestId('event-page-title')).toHaveTextContent('Morning Pastry Demo');

    // The request is kept before the app unmounts, then named as what started the app. That must
    // happen before `renderApp`, as the new run looks for it while starting.
    const [held] = fakeNotifications.scheduled();
    await view.unmount();
    forgetLoadedChoices();
    fakeNotifications.startedBy(held!);
    view = await renderApp();
    await settle(300);
    expect(focusedPath()).toEqual(['EventScreen']);
    // Taken once: the next start opens as usual.
    await view.unmount();
    await renderApp();
    await settle(300);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });

  it('explains a refusal once and schedules nothing', async () => {
    // The first value is the permission's state before asking, the second the answer the visitor
    // gives when asked.
    fakeNotifications.reset('undetermined', 'denied');
    const alerts = answerAlertsWithOk();
    serveJson(endpoints.events, { data: { events: programme } });
    await renderApp();
    await openSchedule();
    await fireEvent.press(star('event-1'));
    await settle();
    await fireEvent.press(star('event-2'));
    await settle();
    // Two stars were pressed, yet one alert and one question are expected: the second star must
    // notice the earlier refusal and stay quiet.
    expect(alertsSeen(alerts).map(([title]) => title)).toEqual(['Reminders are off']);
    expect(fakeNotifications.timesAsked()).toBe(1);
    expect(heldReminders()).toEqual([]);
    // The stars hold all the same.
    expect(star('event-2').props.accessibilityLabel).toBe('Remove from my programme');
  });

  it('gives no reminder for an item whose reminder time has passed', async () => {
    fakeNotifications.reset('granted');
    // 9:00 in Berlin on the first day: the breakfast's reminder (8:55) is behind us.
    jest.setSystemTime(new Date('2027-10-02T07:00:00Z'));
    serveJson(endpoints.events, { data: { events: programme } });
    await renderApp();
    await openSchedule();
    // The clock now stands on a festival day, so the screen would open on that day; the chip makes
    // the test independent of it.
    await fireEvent.press(screen.getByTestId('day-chip-all'));
    await fireEvent.press(star('event-1'));
    await fireEvent.press(star('event-2'));
    await settle();
    // Both items were starred. The masterclass starts at 10:00, so its reminder at 9:50, or 07:50
    // UTC, is still 50 minutes ahead.
    expect(heldReminders()).toEqual([['event-2', '2027-10-02T07:50:00.000Z']]);
  });
});
