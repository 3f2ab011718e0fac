/*
 * Changes the system font scale while the app is running and checks that directory rows grow with
 * it. For each directory it compares the height in the row's style with the height the list's
 * getItemLayout reports, since a difference would misplace the rows when scrolling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { endpoints } from '../content/endpoints';
import { pushRoute, renderApp, settle, setUpAppTests } from '../testing/renderApp';
import { serveJson } from '../testing/server';

setUpAppTests();

/**
 * Read once when the module loads, before a test changes anything, so the original scale can be
 * restored after each test.
 */
const window = Dimensions.get('window');
const screenSize = Dimensions.get('screen');

/**
 * Setting the dimensions notifies the mounted components, so it is wrapped in act to let them
 * render again before the heights are read.
 */
async function setFontScale(fontScale: number) {
  await act(async () => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenSize, fontScale } });
  });
}

afterEach(() => setFontScale(window.fontScale));

function heightOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return Number(style.height);
}

/** The height the list itself places its second row with. */
function placedHeight(listID: string): number {
  const { getItemLayout } = screen.getByTestId(listID).props;
  return getItemLayout(undefined, 1).length;
}

// Lines of text a row has to hold whole, at their line height before scaling.
const directories = [
  {
    name: 'participants',
    list: 'participants-list',
    row: 'participant-row-0',
    textLines: 14 * 1.5 + 12 * 1.5,
    // The answer has to be served before the app is rendered and the list opened.
    open: async () => {
      serveJson(endpoints.participants, {
        participants: [{ full_name: 'Anna Berger', company: 'Bistro Hafen', email: 'a@b.de' }],
      });
      await renderApp();
      await fireEvent.press(screen.getByTestId('tab-Participants'));
    },
  },
  {
    name: 'exhibitors',
    list: 'exhibitors-list',
    row: 'exhibitor-row-0',
    textLines: 15 * 1.5 + 2 * 13 * 1.5,
    open: async () => {
      serveJson(endpoints.exhibitors, { data: { exhibitors: [{ title: 'Casa Olivar' }] } });
      await renderApp();
      await pushRoute('ExhibitorsScreen');
    },
  },
];

describe.each(directories)(
  '$name rows and the system font size',
  ({ list, row, textLines, open }) => {
    it('grow with a font scale changed while the app runs, and the list places them so', async () => {
      await open();
      await settle();
      // Sets the starting scale explicitly, as the test environment's own may differ from 1.
      await setFontScale(1);
      const normal = heightOf(row);
      expect(placedHeight(list)).toBe(normal);

      await setFontScale(2);
      const large = heightOf(row);
      // For participants the lines take 21 + 18 = 39, so at least 78 at double scale; for
      // exhibitors 22.5 + 39 = 61.5, so at least 123.
      expect(large).toBeGreaterThanOrEqual(textLines * 2);
      expect(large).toBeGreaterThan(normal);
      expect(placedHeight(list)).toBe(large);
    });
  },
);
