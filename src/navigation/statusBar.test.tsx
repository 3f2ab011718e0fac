import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import type { RootStackParamList } from './types';
import { endpoints } from '../content/endpoints';
import { pressSystemBack } from '../testing/backHandler';
import { pushRoute, renderApp, settle, setUpAppTests } from '../testing/renderApp';
import { serveJson } from '../testing/server';

// What the system was last told to draw, on either platform: the status bar's native module is
// the one place where the screens' status bars meet.
let mockSystemStyle: string | undefined;
const mockRecordStyle = (style?: string | null) => {
  mockSystemStyle = style ?? undefined;
};
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: () => undefined,
    setTranslucent: () => undefined,
    setHidden: () => undefined,
    setStyle: (style?: string | null) => mockRecordStyle(style),
  },
}));
jest.mock('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ HEIGHT: 20 }),
    getHeight: () => undefined,
    setNetworkActivityIndicatorVisible: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    setHidden: () => undefined,
    setStyle: (style?: string | null) => mockRecordStyle(style),
  },
}));
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../testing/backHandler').fakeBackHandler,
}));

setUpAppTests();

/** The icons the status bar shows now: "dark" over light screens, "light" over the bands. */
async function icons() {
  await settle();
  return mockSystemStyle === 'light-content' ? 'light' : 'dark';
}

const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

describe('status bar icons', () => {
  it('are dark over the cream splash and the white home screen', async () => {
    await render(<App />);
    expect(await icons()).toBe('dark');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(await icons()).toBe('dark');
  });

  it('follow the tab in view: light over the bands, dark again on Home', async () => {
    await renderApp();
    for (const [tab, expected] of [
      ['Participants', 'light'],
      ['Schedule', 'light'],
      ['Notifications', 'light'],
      ['Home', 'dark'],
      ['Schedule', 'light'],
      ['Home', 'dark'],
    ]) {
      await pressTab(tab);
      expect([tab, await icons()]).toEqual([tab, expected]);
    }
  });

  it('are dark while the white drawer panel is open, and the screen’s own once it closes', async () => {
    await renderApp();
    await pressTab('Participants');
    expect(await icons()).toBe('light');
    await pressTab('Menu');
    expect(await icons()).toBe('dark');
    await act(async () => {
      pressSystemBack();
    });
    expect(await icons()).toBe('light');
    await pressTab('Menu');
    await fireEvent.press(screen.getByTestId('drawer-entry-Sponsors'));
    expect(await icons()).toBe('light');
  });

  const withPdf = { pdf_url: 'https://festival.example/map.pdf', venue: 'Halle Nord' };
  it.each<['light' | 'dark', string, keyof RootStackParamList, object | undefined]>([
    ['light', 'the exhibitors list', 'ExhibitorsScreen', undefined],
    ['light', 'the FAQs', 'FaqsScreen', undefined],
    ['light', 'the feedback form', 'FeedbackScreen', undefined],
    ['light', 'the registration form', 'addParticipant', undefined],
    ['light', 'the profile', 'ProfileScreen', { status: 'Participant', userName: 'Mara Lind' }],
    [
      'dark',
      'the white filter screen',
      'FilterScreen',
      { setFilters: () => undefined, dynamicLabels: [] },
    ],
    ['light', 'the map without a PDF (under its band)', 'MapScreen', undefined],
  ])(
    'are %s over %s pushed from Home, and dark again after going back',
    async (expected, _, route, params) => {
      await renderApp();
      await pushRoute(route as 'MapScreen', params as undefined);
      expect(await icons()).toBe(expected);
      await act(async () => {
        pressSystemBack();
      });
      expect(await icons()).toBe('dark');
    },
  );

  it('are light over the map’s band once its PDF is known', async () => {
    serveJson(endpoints.eventSettings, withPdf);
    await renderApp();
    await pushRoute('MapScreen');
    expect(screen.getByTestId('header-band')).toBeTruthy();
    expect(await icons()).toBe('light');
  });
});
