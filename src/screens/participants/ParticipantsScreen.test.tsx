import { fireEvent, screen, within } from '@testing-library/react-native';

import { sampleParticipants } from './sampleParticipants';
import { endpoints } from '../../content/endpoints';
import { writeStored } from '../../content/answerStore';
import {
  KEEP_AFTER_MS,
  keptAnswerKey,
  keptAnswersWritten,
  readKeptAnswer,
} from '../../content/keptAnswers';
import { focusedPath } from '../../testing/navigationState';
import { renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveHtml, serveJson, serveJsonLater, serveNetworkError } from '../../testing/server';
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
    ['a body without participants', () => serveJson(endpoints.participants, { data: [1, 2] })],
    [
      'an error status with a message',
      () => serveJson(endpoints.participants, { message: 'No route' }, 404),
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

  it('shows that a filter is on, with its count, and clears it', async () => {
    serveJson(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();
    expect(screen.queryByTestId('filter-on')).toBeNull();
    expect(screen.queryByTestId('filter-count')).toBeNull();

    await fireEvent.press(screen.getByTestId('filter-button'));
    await settle(1000);
    await fireEvent.press(screen.getByTestId('filter-option-1'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await settle();
    expect(rowNames()).toEqual(['Luca Rossi']);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
    expect(screen.getByTestId('filter-button').props.accessibilityLabel).toBe(
      'Filter by position, 1 applied',
    );
    expect(screen.getByTestId('filter-on')).toHaveTextContent(/Filter on: 1 position/);

    await fireEvent.press(screen.getByTestId('clear-filter'));
    expect(rowNames()).toHaveLength(4);
    expect(screen.queryByTestId('filter-on')).toBeNull();
    expect(screen.queryByTestId('filter-count')).toBeNull();
  });

  it('opens the registration form from "Add my public profile"', async () => {
    serveJson(endpoints.participants, { participants: [] });
    await openParticipants();
    await fireEvent.press(screen.getByTestId('add-profile-button'));
    expect(focusedPath()).toEqual(['addParticipant']);
  });
});

describe('participants without the site', () => {
  const hourAgo = () => Date.now() - 60 * 60 * 1000;

  async function keepParticipants(body: unknown, key = keptAnswerKey(endpoints.participants)) {
    await writeStored(key, { savedAt: hourAgo(), text: JSON.stringify(body) });
  }

  it.each<[string, () => void]>([
    ['no connection', () => serveNetworkError(endpoints.participants)],
    ['a server error', () => serveJson(endpoints.participants, { message: 'Internal error' }, 500)],
    ['an HTML page', () => serveHtml(endpoints.participants)],
  ])('says the site could not be reached on %s, never that there is nobody', async (_, serve) => {
    serve();
    await openParticipants();
    expect(screen.getByText("The festival's site could not be reached.")).toBeTruthy();
    expect(screen.queryByTestId('participants-empty')).toBeNull();
    expect(screen.queryByTestId('participants-no-match')).toBeNull();

    serveJson(endpoints.participants, { participants: sampleParticipants });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByTestId('could-not-reach')).toBeNull();
    expect(rowNames()).toEqual(['Anna Berger', 'Luca Rossi', 'Mia Huber', 'Paul Weber']);
  });

  it('starts with the kept list before the site answers, then shows the fresh one', async () => {
    await keepParticipants({ participants: sampleParticipants.slice(0, 2) });
    const answer = serveJsonLater(endpoints.participants, { participants: sampleParticipants });
    await openParticipants();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowNames()).toEqual(['Anna Berger', 'Luca Rossi']);
    expect(screen.getByTestId('kept-copy')).toHaveTextContent('Kept copy from about 1 hour ago.');

    answer();
    await settle();
    expect(rowNames()).toEqual(['Anna Berger', 'Luca Rossi', 'Mia Huber', 'Paul Weber']);
    expect(screen.queryByTestId('kept-copy')).toBeNull();
    // The fresh answer is the one the next start shows.
    await settle(KEEP_AFTER_MS);
    await keptAnswersWritten();
    const kept = await readKeptAnswer(endpoints.participants);
    expect(kept?.body).toMatchObject({ participants: { length: 4 } });
  });

  it('keeps showing the kept list, and says why, when the site cannot be reached', async () => {
    await keepParticipants({ participants: sampleParticipants });
    serveNetworkError(endpoints.participants);
    await openParticipants();
    expect(rowNames()).toHaveLength(4);
    expect(screen.getByTestId('kept-copy')).toHaveTextContent(
      "Kept copy from about 1 hour ago. The festival's site could not be reached.",
    );
  });

  it.each<[string, () => void]>([
    ['an HTML page', () => serveHtml(endpoints.participants)],
    ['a server error', () => serveJson(endpoints.participants, { participants: [] }, 503)],
    ['an error object', () => serveJson(endpoints.participants, { code: 'rest_no_route' }, 404)],
  ])('keeps its copy when the site answers with %s', async (_, serve) => {
    await keepParticipants({ participants: sampleParticipants });
    serve();
    await openParticipants();
    const kept = await readKeptAnswer(endpoints.participants);
    expect(kept?.body).toMatchObject({ participants: { length: 4 } });
  });

  it("never shows a copy kept for another festival's site", async () => {
    await keepParticipants(
      { participants: sampleParticipants },
      keptAnswerKey(endpoints.participants, 'https://other.example'),
    );
    const answer = serveJsonLater(endpoints.participants, { participants: [] });
    await openParticipants();
    expect(screen.getByTestId('loader')).toBeTruthy();
    answer();
    await settle();
    expect(screen.getByText('No participants available.')).toBeTruthy();
  });
});
