import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { isDrawerOpen } from '../testing/navigationState';
import { renderApp, settle, setUpAppTests, systemBack } from '../testing/renderApp';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../testing/backHandler').fakeBackHandler,
}));

setUpAppTests();

/** What a screen reader is told about the panel: hidden from it (and how), or there. */
function panelForReaders() {
  const { props } = screen.getByTestId('drawer-frame', { includeHiddenElements: true });
  return {
    role: props.role,
    isHidden: props.accessibilityElementsHidden,
    importance: props.importantForAccessibility,
  };
}

describe(`the side menu for screen readers (${Platform.OS})`, () => {
  it('is hidden while closed, read once opened, and hidden again after the back button', async () => {
    const focusReader = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderApp();
    await settle();
    expect(panelForReaders()).toEqual({
      role: 'navigation',
      isHidden: true,
      importance: 'no-hide-descendants',
    });

    await fireEvent.press(screen.getByTestId('tab-Menu'));
    expect(isDrawerOpen()).toBe(true);
    expect(panelForReaders()).toEqual({ role: 'navigation', isHidden: false, importance: 'auto' });
    // The reader moves into the panel...
    expect(focusReader).toHaveBeenCalledTimes(1);
    expect(focusReader.mock.calls[0]?.[1]).toBe('focus');

    await systemBack();
    expect(isDrawerOpen()).toBe(false);
    expect(panelForReaders().importance).toBe('no-hide-descendants');
    // ...and back to "Menu" once the panel closes.
    expect(focusReader).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tab-Menu')).toBeTruthy();
  });
});
