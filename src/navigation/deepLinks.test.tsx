import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { App } from './App';
import { navigationRef } from './navigationRef';
import { fakeBackHandler } from '../testing/backHandler';
import { focusedPath, isDrawerOpen } from '../testing/navigationState';
import { settle, setUpAppTests, systemBack } from '../testing/renderApp';
import { serveJson } from '../testing/server';
import { endpoints } from '../content/endpoints';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../testing/backHandler').fakeBackHandler,
}));

setUpAppTests();

let sendLink: (url: string) => void;

beforeEach(() => {
  fakeBackHandler.exitApp.mockClear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    sendLink = (url) => listener({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

async function openWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(<App />);
  await settle();
}

describe('links with the app scheme', () => {
  it.each([
    ['quelvaro://schedule', ['MainBottomTab', 'Main', 'Schedule']],
    ['quelvaro:///faqs', ['MainBottomTab', "FAQ'S"]],
    ['quelvaro://participants/add', ['addParticipant']],
    // A profile needs the record its list hands over, so the list opens instead.
    ['quelvaro://exhibitors/profile', ['MainBottomTab', 'Exhibitors']],
    ['quelvaro://no-such-screen', ['MainBottomTab', 'Main', 'Home']],
    // A programme item and a profile by the server's key open over their lists; with no such
    // key in the (here empty) content, the list shows.
    ['quelvaro://schedule/event-3', ['MainBottomTab', 'Main', 'Schedule']],
    ['quelvaro://participants/p2', ['MainBottomTab', 'Main', 'Participants']],
  ])('opening the app with %s shows the splash, then %j', async (url, expected) => {
    await openWith(url);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await settle(1999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(focusedPath()).toEqual(expected);
  });

  it('opens a programme item from its link once the programme has loaded', async () => {
    serveJson(endpoints.events, {
      data: {
        events: [
          {
            key: 'event-3',
            title: 'Morning Pastry Demo',
            start_time: '9:30',
            end_time: '10:15',
            event_date: '2027-10-03',
            location: "Chef's Theatre",
          },
        ],
      },
    });
    await openWith('quelvaro://schedule/event-3');
    await settle(2000);
    await settle();
    expect(focusedPath()).toEqual(['EventScreen']);
    expect(screen.getByTestId('event-page-title')).toHaveTextContent('Morning Pastry Demo');
  });

  it('walks back from a linked screen the way the app does: to its list, to Home, then out', async () => {
    await openWith('quelvaro://participants/add');
    await settle(2000);

    await systemBack();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
    await systemBack();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    await systemBack();
    expect(fakeBackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('opens a link that arrives while the app runs over what is there, keeping the tabs', async () => {
    await openWith(null);
    await settle(2000);
    const drawerKey = navigationRef.getRootState()!.routes[0].key;

    await act(async () => sendLink('quelvaro://schedule'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Schedule']);
    await act(async () => sendLink('quelvaro://map'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Event Map']);

    await act(async () => sendLink('quelvaro://participants/add'));
    expect(focusedPath()).toEqual(['addParticipant']);
    await act(async () => sendLink('quelvaro://faqs'));
    expect(focusedPath()).toEqual(['MainBottomTab', "FAQ'S"]);

    const root = navigationRef.getRootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['MainBottomTab']);
    expect(root.routes[0].key).toBe(drawerKey);
    await systemBack();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Schedule']);
  });

  it('keeps the splash for its whole time when a link arrives during it, then shows the link', async () => {
    await openWith(null);
    await settle(1000);
    await act(async () => sendLink('quelvaro://notifications'));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await settle(1000);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Notifications']);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      'MainBottomTab',
    ]);
  });
});

// The browser's back reaches the app as a go back on the navigation container, not through the
// drawer's back-button listener.
describe('a go back from outside the screens', () => {
  it.each(['Schedule', 'Home'])(
    'closes the open panel over %s and does nothing else',
    async (name) => {
      await openWith(null);
      await settle(2000);
      await fireEvent.press(screen.getByTestId(`tab-${name}`));
      await fireEvent.press(screen.getByTestId('tab-Menu'));
      expect(isDrawerOpen()).toBe(true);

      await act(async () => navigationRef.goBack());
      expect(isDrawerOpen()).toBe(false);
      expect(focusedPath()).toEqual(['MainBottomTab', 'Main', name]);

      await act(async () => navigationRef.goBack());
      expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    },
  );
});
