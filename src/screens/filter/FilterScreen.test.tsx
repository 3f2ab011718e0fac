/*
 * Drives the filter screen through the real app, starting at the participants tab and judging the
 * outcome by the rows the list shows afterwards. The helpers split the path into opening the list,
 * opening the filter, ticking and applying, and reading rows or check boxes back. A test has to
 * open the list before the filter, because the filter button is pressed there. The last test skips
 * the list and pushes the route with a mock callback, so that the values handed over can be read
 * directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson } from '../../testing/server';
import { sampleParticipants } from '../participants/sampleParticipants';

setUpAppTests();

// Registered before each test, so a test that needs another answer serves its own before it opens
// the app.
beforeEach(() => {
  serveJson(endpoints.participants, { participants: sampleParticipants });
});

// Options follow the positions' first appearance: Chef, Sommelier, Food Journalist.
const CHEF = 'filter-option-0';
const SOMMELIER = 'filter-option-1';
const JOURNALIST = 'filter-option-2';

async function openParticipants() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Participants'));
  await settle();
}

/**
 * The 1000 ms match the pause in FilterScreen. Until it has run out, neither the options nor the
 * buttons are rendered, and getByTestId would throw on them.
 */
async function openFilter() {
  await fireEvent.press(screen.getByTestId('filter-button'));
  await settle(1000);
}

/**
 * The label begins with the name and a comma, so the part before the first comma is the name. With
 * no rows this gives an empty array rather than an error.
 */
function rowNames(): string[] {
  return screen
    .queryAllByTestId(/^participant-row-/)
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
}

/**
 * One entry per option, from top to bottom. getAllByRole throws when there is no check box, so
 * tests of an empty filter use queryByRole instead.
 */
function checkedStates(): boolean[] {
  return screen
    .getAllByRole('checkbox')
    .map((box) => Boolean(box.props.accessibilityState?.checked));
}

/**
 * Ticks in the order given, which lets a test press the options in another order than the one
 * shown.
 */
async function applyPositions(...ids: string[]) {
  await openFilter();
  for (const id of ids) await fireEvent.press(screen.getByTestId(id));
  await fireEvent.press(screen.getByTestId('filter-apply'));
}

describe('filter screen over the participants list', () => {
  it('shows only the spinner and "Loading filters..." for 1000 ms', async () => {
    await openParticipants();
    await fireEvent.press(screen.getByTestId('filter-button'));
    // One millisecond short of the pause, so the spinner must still be there; the single
    // millisecond further down completes the 1000.
    await settle(999);
    expect(screen.getByText('Loading filters...')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTestId('filter-apply')).toBeNull();

    await settle(1);
    expect(screen.queryByText('Loading filters...')).toBeNull();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Chef',
      'Sommelier',
      'Food Journalist',
    ]);
    expect(checkedStates()).toEqual([false, false, false]);
  });

  it('flips a row on each press and shows the tick image only when checked', async () => {
    await openParticipants();
    await openFilter();
    await fireEvent.press(screen.getByTestId(SOMMELIER));
    expect(checkedStates()).toEqual([false, true, false]);
    expect(screen.getByTestId(`${SOMMELIER}-tick`)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(SOMMELIER));
    expect(checkedStates()).toEqual([false, false, false]);
    expect(screen.getByTestId(`${SOMMELIER}-box`)).toBeTruthy();
  });

  it('"Apply" hands the values in option order, pops, and the list shows either position', async () => {
    await openParticipants();
    await applyPositions(JOURNALIST, CHEF);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
    // The rows cannot tell in which order the values were handed over; the last test checks that
    // with its mock.
    expect(rowNames()).toEqual(['Anna Berger', 'Mia Huber', 'Paul Weber']);

    // The search narrows the filtered list further, down to nothing.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'rossi');
    expect(screen.getByText('No participants to show')).toBeTruthy();
  });

  it('opens again with every option unchecked; "Apply" then removes the filter', async () => {
    await openParticipants();
    await applyPositions(SOMMELIER);
    expect(rowNames()).toEqual(['Luca Rossi']);

    await openFilter();
    expect(checkedStates()).toEqual([false, false, false]);
    // Nothing is ticked here, so an empty array is handed over, and an empty filter lets all four
    // rows through.
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(rowNames()).toHaveLength(4);
  });

  it('"Reset" clears the list\'s filter at once and stays open', async () => {
    await openParticipants();
    await applyPositions(SOMMELIER);
    await openFilter();
    await fireEvent.press(screen.getByTestId(CHEF));
    await fireEvent.press(screen.getByTestId('filter-reset'));

    expect(focusedPath()).toEqual(['FilterScreen']);
    expect(checkedStates()).toEqual([false, false, false]);

    // Going back hands over nothing, so the four rows prove that the reset itself had already
    // cleared the filter.
    await fireEvent.press(screen.getByTestId('filter-back'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
    expect(rowNames()).toHaveLength(4);
  });

  it('the chevron leaves the applied filter as it was, whatever was ticked', async () => {
    await openParticipants();
    await applyPositions(SOMMELIER);
    await openFilter();
    // This tick lives only in the filter screen's own state and is dropped with it, so the list
    // keeps Sommelier.
    await fireEvent.press(screen.getByTestId(CHEF));
    await fireEvent.press(screen.getByTestId('filter-back'));
    expect(rowNames()).toEqual(['Luca Rossi']);
  });

  it('offers no options before the list has arrived', async () => {
    serveJson(endpoints.participants, { participants: [] });
    await openParticipants();
    await openFilter();
    // Without options the buttons are still rendered, and applying still returns to the list.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByTestId('filter-reset')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('filter-apply'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
  });

  it('calls setFilters once with the ticked values in option order, then pops', async () => {
    const setFilters = jest.fn();
    const dynamicLabels = ['A', 'B', 'C'].map((text) => ({ label: text, value: text }));
    await renderApp();
    await pushRoute('FilterScreen', { setFilters, dynamicLabels });
    await settle(1000);
    await fireEvent.press(screen.getByTestId('filter-option-2'));
    await fireEvent.press(screen.getByTestId('filter-option-0'));
    expect(setFilters).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('filter-apply'));
    // The outer array holds the calls, the next one the arguments of a call, the innermost the
    // values: one call with ['A', 'C'], although C was pressed first.
    expect(setFilters.mock.calls).toEqual([[['A', 'C']]]);
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});
