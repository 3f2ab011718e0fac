import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { server, serveJson, serveNetworkError, url } from '../../testing/server';
import { colors } from '../../ui/colors';

setUpAppTests();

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

async function openSchedule() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Schedule'));
  await settle();
}

function rowTitles(): string[] {
  return screen
    .queryAllByTestId(/^event-row-/)
    .map((row) => String(within(row).getByTestId('event-title').props.children));
}

function chipLabels(): string[] {
  return screen.queryAllByTestId(/^day-chip-/).map((chip) => String(chip.props.accessibilityLabel));
}

function isSelected(day: string): boolean {
  return screen.getByTestId(`day-chip-${day}`).props.accessibilityState.selected;
}

/** Holds the events answer back until the returned function is called. */
function holdEvents(body: unknown): () => void {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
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
    expect(screen.queryByText('No events to Show')).toBeNull();

    release();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(chipLabels()).toEqual(['3 OCTOBER 2027', '2 OCTOBER 2027']);
    expect(isSelected('2 OCTOBER 2027') || isSelected('3 OCTOBER 2027')).toBe(false);
    expect(rowTitles()).toEqual([
      'Opening Breakfast',
      'Morning Pastry Demo',
      'Sourdough Masterclass',
      'Cheese Tasting',
    ]);

    const row = within(screen.getByTestId('event-row-1'));
    expect(row.getByText('9:05')).toBeTruthy();
    expect(row.getByText('9:45')).toBeTruthy();
    expect(row.getByText('Opening Breakfast').props.numberOfLines).toBe(3);
    expect(row.getByText('Main Stage')).toHaveStyle({ color: colors.muted });
  });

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
    await fireEvent.press(screen.getByTestId('day-chip-2 OCTOBER 2027'));
    expect(isSelected('2 OCTOBER 2027')).toBe(true);

    await fireEvent.changeText(screen.getByTestId('search-input'), 'pastry');
    expect(rowTitles()).toEqual([]);
    expect(chipLabels()).toEqual(['3 OCTOBER 2027', '2 OCTOBER 2027']);
    expect(isSelected('2 OCTOBER 2027')).toBe(true);
    expect(screen.getByText('No events to Show')).toHaveStyle({ color: colors.error });

    await fireEvent.changeText(screen.getByTestId('search-input'), '');
    expect(rowTitles()).toEqual(['Opening Breakfast', 'Sourdough Masterclass', 'Cheese Tasting']);
  });

  it.each<[string, () => void]>([
    ['a failed fetch', () => serveNetworkError(endpoints.events)],
    ['an answer without data', () => serveJson(endpoints.events, { message: 'gone' })],
    ['data without events', () => serveJson(endpoints.events, { data: { items: [] } })],
    ['an empty programme', () => serveJson(endpoints.events, { data: { events: [] } })],
  ])('shows no chips and only "No events to Show" for %s', async (_, serve) => {
    serve();
    await openSchedule();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(chipLabels()).toEqual([]);
    expect(rowTitles()).toEqual([]);
    expect(screen.getByText('No events to Show')).toBeTruthy();
  });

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
    await fireEvent.changeText(screen.getByTestId('search-input'), 'ch');

    await fireEvent.press(screen.getByTestId('tab-Notifications'));
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await settle();
    expect(requests).toBe(1);
    expect(screen.getByTestId('search-input').props.value).toBe('ch');
    expect(isSelected('2 OCTOBER 2027')).toBe(true);
    expect(rowTitles()).toEqual(['Cheese Tasting']);
  });

  it('goes back to Home from the back chevron', async () => {
    serveJson(endpoints.events, { data: { events: programme } });
    await openSchedule();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});
