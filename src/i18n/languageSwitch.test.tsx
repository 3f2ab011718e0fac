import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { appTexts, LANGUAGE_KEY } from './i18n';
import { renderApp, settle, setUpAppTests } from '../testing/renderApp';
import { colors } from '../ui/colors';

setUpAppTests();

afterEach(async () => {
  await appTexts.changeLanguage('en');
  await AsyncStorage.clear();
});

async function openDrawer() {
  await renderApp();
  await settle();
  await fireEvent.press(screen.getByTestId('tab-Menu'));
}

function tabLabels(): string[] {
  return ['Home', 'Participants', 'Schedule', 'Notifications', 'Menu'].map(
    (name) => within(screen.getByTestId(`tab-${name}`)).getByText(/./).props.children,
  );
}

function entryLabels(): string[] {
  return screen.getAllByTestId(/^drawer-entry-/).map((row) => row.props.accessibilityLabel);
}

describe('the language labels in the menu', () => {
  it('switch every fixed text at once, mark the chosen one and keep it on the device', async () => {
    await openDrawer();
    expect(screen.getByText('ENG')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('DE')).toHaveStyle({ color: colors.black });

    await fireEvent.press(screen.getByTestId('drawer-language-de'));
    await settle();

    expect(tabLabels()).toEqual(['Start', 'Teilnehmer', 'Programm', 'Neuigkeiten', 'Menü']);
    expect(entryLabels()).toEqual([
      'Aussteller',
      'Hallenplan',
      'Sponsoren',
      'Feedback senden',
      'FAQ',
    ]);
    expect(screen.getByText('2. - 3. OKTOBER')).toBeTruthy();
    expect(screen.getByText('DE')).toHaveStyle({ color: colors.accent });
    expect(screen.getByText('ENG')).toHaveStyle({ color: colors.black });
    expect(screen.getByTestId('drawer-language-de').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('de');

    await fireEvent.press(screen.getByTestId('drawer-language-en'));
    await settle();
    expect(tabLabels()).toEqual(['Home', 'Participants', 'Schedule', 'Notifications', 'Menu']);
    expect(entryLabels()).toEqual([
      'Exhibitors',
      'Event Map',
      'Sponsors',
      'Send Feedback',
      "FAQ'S",
    ]);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('still switch for this run when the device refuses to keep the choice', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('storage full'));
    await openDrawer();
    await fireEvent.press(screen.getByTestId('drawer-language-de'));
    await settle();
    expect(tabLabels()[0]).toBe('Start');
  });
});
