import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { endpoints } from '../../content/endpoints';
import { forgetLoadedChoices } from '../../content/visitorChoices';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { server, serveJson, serveNetworkError, url } from '../../testing/server';

setUpAppTests();

const NOW = new Date(2027, 9, 2, 14, 0);

const feed = [
  { date: '2027-10-02', time: '13:30:00', short_text: 'Final starts soon', checkbox: 1 },
  { date: '2027-10-02', time: '11:00:00', short_text: 'Masterclass moved', checkbox: '1' },
  { date: '2027-10-01', time: '09:00:00', short_text: 'Programme online', checkbox: 7 },
  { date: '2027-09-20', time: '09:00:00', short_text: 'Shuttle bus info', checkbox: 7 },
  { date: '2027-09-29', short_text: 'No time given', checkbox: 'n-9' },
];

beforeEach(() => {
  jest.setSystemTime(NOW);
});

async function openNotifications() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Notifications'));
  await settle();
}

const row = (index: number) => screen.getByTestId(`notification-row-${index}`);
const rows = () => screen.queryAllByTestId(/^notification-row-/);
const readStates = () => rows().map((r) => r.props.accessibilityState.checked as boolean);

describe('NotificationScreen', () => {
  it('shows only the header until the list arrives, then every item unread', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(url(endpoints.notifications), async () => {
        await released;
        return HttpResponse.json({ data: { notifications: feed } });
      }),
    );
    await openNotifications();
    expect(
      within(screen.getByTestId('notifications-screen')).getByText('Notifications'),
    ).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();

    release();
    await settle();
    expect(readStates()).toEqual([false, false, false, false, false]);

    const first = within(row(0));
    expect(row(0)).toHaveStyle({ backgroundColor: '#FDF3F3' });
    expect(first.getByTestId('notification-dot-0')).toBeTruthy();
    expect(first.getByText('30 minutes ago')).toHaveStyle({ color: '#D41217' });
    expect(within(row(1)).getByText('3 hours ago')).toBeTruthy();
    expect(within(row(2)).getByText('Yesterday')).toBeTruthy();
    expect(within(row(3)).getByText('Last week')).toBeTruthy();
    expect(row(0).props.accessibilityLabel).toBe('Final starts soon, 30 minutes ago, unread');
    // Without a time the row shows its text alone.
    expect(row(4).props.accessibilityLabel).toBe('No time given, unread');
    expect(screen.queryAllByTestId(/^notification-band-/)).toHaveLength(0);
  });

  it('marks read every item with the same checkbox, with its own period band', async () => {
    serveJson(endpoints.notifications, { data: { notifications: feed } });
    await openNotifications();

    await fireEvent.press(row(2));
    expect(readStates()).toEqual([false, false, true, true, false]);
    expect(row(2)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.queryByTestId('notification-dot-2')).toBeNull();
    expect(within(row(2)).getByText('Yesterday')).toHaveStyle({ color: '#B2BEC7' });
    expect(within(screen.getByTestId('notification-band-2')).getByText('Yesterday')).toBeTruthy();
    expect(within(screen.getByTestId('notification-band-3')).getByText('Last week')).toBeTruthy();
    expect(row(2).props.accessibilityLabel).toBe('Programme online, Yesterday, read');

    // 1 and "1" are different notifications.
    await fireEvent.press(row(0));
    expect(readStates()).toEqual([true, false, true, true, false]);
    await fireEvent.press(row(0));
    expect(readStates()).toEqual([true, false, true, true, false]);
    expect(within(screen.getByTestId('notification-band-0')).getByText('Today')).toBeTruthy();

    await fireEvent.press(row(4));
    expect(within(screen.getByTestId('notification-band-4')).queryByText(/./)).toBeNull();
  });

  it('keeps read marks over a restart and counts the unread on the tab', async () => {
    serveJson(endpoints.notifications, { data: { notifications: feed } });
    const view = await renderApp();
    await settle();
    // Counted before the tab is ever opened.
    expect(screen.getByTestId('tab-Notifications').props.accessibilityLabel).toBe(
      'Notifications, 5 unread',
    );
    await fireEvent.press(screen.getByTestId('tab-Notifications'));
    await settle();
    await fireEvent.press(row(2));
    await settle();
    expect(screen.getByTestId('tab-Notifications').props.accessibilityLabel).toBe(
      'Notifications, 3 unread',
    );

    await view.unmount();
    forgetLoadedChoices();
    await openNotifications();
    expect(readStates()).toEqual([false, false, true, true, false]);
    for (const index of [0, 1, 4]) await fireEvent.press(row(index));
    await settle();
    // None unread: no count.
    expect(String(screen.getByTestId('tab-Notifications').props.accessibilityLabel)).not.toMatch(
      /unread/,
    );
  });

  it('works the times out again against the clock whenever it redraws', async () => {
    serveJson(endpoints.notifications, { data: { notifications: feed } });
    await openNotifications();
    expect(within(row(1)).getByText('3 hours ago')).toBeTruthy();

    jest.setSystemTime(new Date(2027, 9, 3, 10, 0));
    await fireEvent.press(row(0));
    expect(within(row(1)).getByText('Yesterday')).toBeTruthy();
    expect(within(screen.getByTestId('notification-band-0')).getByText('Yesterday')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['an empty list', () => serveJson(endpoints.notifications, { data: { notifications: [] } })],
    ['an answer without the list', () => serveJson(endpoints.notifications, { data: {} })],
    ['an error object', () => serveJson(endpoints.notifications, { code: 'oops' }, 500)],
    ['a failed fetch', () => serveNetworkError(endpoints.notifications)],
  ])('shows only the header for %s', async (_, serve) => {
    serve();
    await openNotifications();
    expect(
      within(screen.getByTestId('notifications-screen')).getByText('Notifications'),
    ).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
