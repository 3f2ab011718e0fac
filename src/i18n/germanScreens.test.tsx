import { fireEvent, screen, within } from '@testing-library/react-native';

import { i18next } from './i18n';
import { endpoints } from '../content/endpoints';
import { renderApp, settle, setUpAppTests } from '../testing/renderApp';
import { serveJson } from '../testing/server';

setUpAppTests();

// The screens in German, as a visitor who chose "DE" sees them. The English texts are each
// screen's own tests.
beforeEach(async () => {
  await i18next.changeLanguage('de');
});
afterEach(async () => {
  await i18next.changeLanguage('en');
});

describe('in German', () => {
  it('the home screen names its cards and tiles in German', async () => {
    await renderApp();
    await settle();
    expect(screen.getByText('Alle Teilnehmer ansehen')).toBeTruthy();
    expect(screen.getByTestId('home-tile-button-1').props.accessibilityLabel).toBe(
      'Programm, Alle Programmpunkte',
    );
    expect(screen.getByText('Ihre Meinung zählt')).toBeTruthy();
    expect(screen.queryByText('See all Participants')).toBeNull();
  });

  it('the schedule shows its days in German and still filters by them', async () => {
    serveJson(endpoints.events, {
      data: {
        events: [
          { title: 'Opening Breakfast', start_time: '9:05', event_date: '2027-10-02' },
          { title: 'Pastry Demo', start_time: '9:30', event_date: '2027-10-03' },
        ],
      },
    });
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await settle();
    const chips = within(screen.getByTestId('day-chips'));
    expect(chips.getByText('2. OKTOBER 2027')).toBeTruthy();
    await fireEvent.press(chips.getByText('3. OKTOBER 2027'));
    expect(screen.getAllByTestId('event-title').map((title) => title.props.children)).toEqual([
      'Pastry Demo',
    ]);
    expect(screen.getByLabelText('Programm nach Titel durchsuchen')).toBeTruthy();
  });

  it('the participants tab and an empty programme say so in German', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Participants'));
    await settle();
    expect(screen.getByText('Keine Teilnehmer vorhanden.')).toBeTruthy();
    expect(screen.getByText('Mein öffentliches Profil anlegen')).toBeTruthy();
    expect(screen.getByTestId('filter-button').props.accessibilityLabel).toBe(
      'Filtern nach Position',
    );
    await fireEvent.press(screen.getByTestId('tab-Schedule'));
    await settle();
    expect(screen.getByText('Keine Programmpunkte')).toBeTruthy();
  });
});
