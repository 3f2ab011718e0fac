/*
 * Renders the whole app and checks what the home screen shows and where its cards and tiles lead.
 * Destinations are judged twice, by the focused path and by the routes of the root navigator,
 * because the path alone does not tell whether a screen was put on top of the tabs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import {} from '../../testing/server';
import { images } from '../../ui/images';

setUpAppTests();

/**
 * Gives an empty array while the navigator has no state yet.
 */
function rootRouteNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('HomeScreen', () => {
  it('shows the banner, both cards and the four tiles with their arrows', async () => {
    await renderApp();
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    // The festival's name may appear more than once, so one match or more is enough.
    expect(screen.getAllByText('QUELVARO FESTIVAL').length).toBeGreaterThan(0);
    expect(screen.getByText('See all Participants')).toBeTruthy();
    expect(screen.getByTestId('home-exhibitors-card').props.accessibilityLabel).toBe('Exhibitors');
    expect(screen.getByTestId('home-participants-arrow').props.source).toBe(images.arrow1);
    expect(
      ['1', '2', '3', '4'].map((id) => screen.getByTestId(`home-tile-arrow-${id}`).props.source),
    ).toEqual([images.arrow1, images.arrow1, images.arrow2, images.arrow2]);
  });

  it('puts odd tiles on the left and gives even tiles the gap', async () => {
    await renderApp();
    // The style is an array of a shared and a per-tile part, so it is flattened before the margin
    // is read.
    const margins = ['1', '2', '3', '4'].map(
      (id) => StyleSheet.flatten(screen.getByTestId(`home-tile-${id}`).props.style).marginLeft,
    );
    expect(margins[0]).toBe(0);
    expect(margins[2]).toBe(0);
    expect(margins[1]).toBeGreaterThan(0);
    // Both right-hand tiles need the same margin, or the columns would not line up.
    expect(margins[3]).toBe(margins[1]);
  });

  // Each row holds a name, the test ID to press, the focused path and the root routes. Schedule
  // and Participants are tabs, so the root keeps its single route; the other destinations add a
  // second one above it.
  it.each([
    ['tile 1', 'home-tile-button-1', ['MainBottomTab', 'Main', 'Schedule'], ['MainBottomTab']],
    [
      'the participants card',
      'home-participants-card',
      ['MainBottomTab', 'Main', 'Participants'],
      ['MainBottomTab'],
    ],
    [
      'the exhibitors card',
      'home-exhibitors-card',
      ['ExhibitorsScreen'],
      ['MainBottomTab', 'ExhibitorsScreen'],
    ],
    ['tile 2', 'home-tile-button-2', ['MapScreen'], ['MainBottomTab', 'MapScreen']],
    ['tile 3', 'home-tile-button-3', ['FaqsScreen'], ['MainBottomTab', 'FaqsScreen']],
    ['tile 4', 'home-tile-button-4', ['FeedbackScreen'], ['MainBottomTab', 'FeedbackScreen']],
  ])('%s leads to its route', async (_, testID, path, rootRoutes) => {
    await renderApp();
    await fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(focusedPath()).toEqual(path);
    // The root routes, not the drawer entries that show the same screens.
    expect(rootRouteNames()).toEqual(rootRoutes);
  });
});
