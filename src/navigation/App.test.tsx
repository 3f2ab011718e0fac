import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { navigationRef } from './navigationRef';
import { fakeBackHandler, pressSystemBack } from '../testing/backHandler';
import { focusedPath, isDrawerOpen } from '../testing/navigationState';
import { pushRoute, setUpAppTests } from '../testing/renderApp';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../testing/backHandler').fakeBackHandler,
}));

setUpAppTests();

beforeEach(() => {
  fakeBackHandler.exitApp.mockClear();
});

async function startApp() {
  await render(<App />);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
}

async function back() {
  await act(async () => {
    pressSystemBack();
  });
}

describe('navigation shell', () => {
  it('shows only the splash for 2000 ms, then the Home tab with the tab bar', async () => {
    await render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    expect(screen.getByTestId('tab-icon-Home-current')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-Schedule-other')).toBeTruthy();
    expect(isDrawerOpen()).toBe(false);
  });

  it('opens the panel from "Menu" and keeps the current tab highlighted', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    expect(isDrawerOpen()).toBe(true);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Schedule']);
    expect(screen.getByTestId('tab-icon-Schedule-current')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-Menu-other')).toBeTruthy();
  });

  it('walks the system back action: panel first, then Home, then out of the app', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Notifications'));
    await fireEvent.press(screen.getByTestId('tab-Menu'));

    await back();
    expect(isDrawerOpen()).toBe(false);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Notifications']);

    await back();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    expect(fakeBackHandler.exitApp).not.toHaveBeenCalled();

    await back();
    expect(fakeBackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('closes an open panel on back whatever the current entry, and nothing else', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Sponsors'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Sponsors']);
    expect(isDrawerOpen()).toBe(false);
    await act(async () => {
      navigationRef.dispatch({ type: 'OPEN_DRAWER' });
    });
    await back();
    expect(isDrawerOpen()).toBe(false);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Sponsors']);
  });

  it('replaces the tab area with a drawer entry and brings Main back with its tab', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Participants'));
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId('drawer-entry-Exhibitors'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Exhibitors']);
    expect(isDrawerOpen()).toBe(false);

    await back();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
  });

  it('only closes the panel when the current entry is chosen again', async () => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Menu'));
    await fireEvent.press(screen.getByTestId("drawer-entry-FAQ'S"));
    await act(async () => {
      navigationRef.dispatch({ type: 'OPEN_DRAWER' });
    });
    await fireEvent.press(screen.getByTestId("drawer-entry-FAQ'S"));
    expect(isDrawerOpen()).toBe(false);
    expect(focusedPath()).toEqual(['MainBottomTab', "FAQ'S"]);
  });

  it.each([
    'ProfileScreen',
    'FilterScreen',
    'addParticipant',
    'ExhibitorsScreen',
    'FeedbackScreen',
    'FaqsScreen',
    'MapScreen',
    'SponsorsScreen',
    'ParticipantScree',
  ] as const)('pushes the root route %s over everything and pops it on back', async (name) => {
    await startApp();
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await act(async () => {
      await pushRoute(name as 'FilterScreen', { setFilters: () => undefined, dynamicLabels: [] });
    });
    expect(focusedPath()).toEqual([name]);
    await back();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Schedule']);
  });

  it('resolves a tab inside the drawer entry "Main" from anywhere in the tabs', async () => {
    await startApp();
    await act(async () => {
      navigationRef.navigate('MainBottomTab', {
        screen: 'Main',
        params: { screen: 'Participants' },
      });
    });
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
  });
});
