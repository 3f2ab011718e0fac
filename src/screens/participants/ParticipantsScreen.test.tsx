import { fireEvent, screen, within } from '@testing-library/react-native';

import { sampleParticipants } from './sampleParticipants';
import { endpoints } from '../../content/endpoints';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson, serveJsonLater, serveNetworkError } from '../../testing/server';
import { colors } from '../../ui/colors';

setUpAppTests();

async function openParticipants() {
  await renderApp();
  await fireEvent.press(screen.getByTestId('tab-Participants'));
  await settle();
}

function rowNames(): string[] {
  return screen
    .queryAllByTestId(/^participant-row-/)
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
}

describe('participants list area', () => {
  it('shows the spinner until the first answer is in, with the add button meanwhile', async () => {
    const answer = serveJsonLater(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Add my public profile')).toBeTruthy();
    expect(screen.queryByTestId('participants-empty')).toBeNull();

    answer();
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowNames()).toEqual(['Anna Berger', 'Luca Rossi', 'Mia Huber', 'Paul Weber']);
  });

  it('fills each row with picture, name, number, company and the shortened address', async () => {
    serveJson(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();

    const anna = within(screen.getByTestId('participant-row-0'));
    expect(anna.getByText('Anna Berger')).toBeTruthy();
    expect(anna.getByText('+49 150 1000001')).toBeTruthy();
    expect(anna.getByText('Bistro Hafen')).toBeTruthy();
    expect(anna.getByText('anna.berger@bist...')).toBeTruthy();
    expect(anna.getByTestId('participant-avatar-0-image').props.source).toEqual({
      uri: 'https://media.test/anna.png',
    });

    // Without an address the app's own picture stands in.
    const luca = within(screen.getByTestId('participant-row-1'));
    expect(luca.getByText('luca@mail.com')).toBeTruthy();
    expect(luca.getByTestId('participant-avatar-1-image').props.source).not.toHaveProperty('uri');
  });

  it('shows "No participants to show" when the search hides everyone', async () => {
    serveJson(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();

    await fireEvent.changeText(screen.getByTestId('search-input'), 'LAGO');
    expect(rowNames()).toEqual(['Luca Rossi']);

    await fireEvent.changeText(screen.getByTestId('search-input'), 'sommelier');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No participants to show')).toHaveStyle({ color: colors.error });
  });

  it.each<[string, () => void]>([
    ['an empty list', () => serveJson(endpoints.participants, { participants: [] })],
    ['a failed fetch', () => serveNetworkError(endpoints.participants)],
    ['a body without participants', () => serveJson(endpoints.participants, { data: [1, 2] })],
    [
      'an error status with a message',
      () => serveJson(endpoints.participants, { message: 'Internal error' }, 500),
    ],
  ])('shows "No participants available." for %s, whatever the search', async (_, serve) => {
    serve();
    await openParticipants();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('No participants available.')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('search-input'), 'zzz');
    expect(screen.getByText('No participants available.')).toBeTruthy();
    expect(screen.queryByText('No participants to show')).toBeNull();
  });

  it('offers every position of the whole list on the filter screen, whatever the search hides', async () => {
    serveJson(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'LAGO');
    expect(rowNames()).toEqual(['Luca Rossi']);

    await fireEvent.press(screen.getByTestId('filter-button'));
    await settle(1000);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Chef',
      'Sommelier',
      'Food Journalist',
    ]);
  });

  it('opens the registration form from "Add my public profile"', async () => {
    serveJson(endpoints.participants, { participants: [] });
    await openParticipants();
    await fireEvent.press(screen.getByTestId('add-profile-button'));
    expect(focusedPath()).toEqual(['addParticipant']);
  });
});
