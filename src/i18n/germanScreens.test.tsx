import { fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { chooseLanguage, appTexts } from './i18n';
import { endpoints } from '../content/endpoints';
import { alertsSeen, answerAlertsWithOk } from '../testing/alerts';
import { pushRoute, renderApp, settle, setUpAppTests } from '../testing/renderApp';
import { server, serveJson, url } from '../testing/server';
import { images } from '../ui/images';

setUpAppTests();

// The screens in German, as a visitor who chose "DE" sees them. The English texts are each
// screen's own tests.
beforeEach(async () => {
  await chooseLanguage('de');
});
afterEach(async () => {
  await appTexts.changeLanguage('en');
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
    // The exhibitors card's words are part of its picture.
    expect(screen.getByTestId('home-exhibitors-picture').props.source).toEqual(images.exhibitorsDe);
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

  it('the exhibitors name their own "All" chip in German and keep the categories as sent', async () => {
    serveJson(endpoints.exhibitors, {
      data: {
        exhibitors: [
          { key: 'e1', title: 'Alpenkäse', category_names: 'Dairy' },
          { key: 'e2', title: 'Bodensee Fisch', category_names: 'Fish' },
        ],
      },
    });
    await renderApp();
    await pushRoute('ExhibitorsScreen');
    await settle();
    expect(screen.getByTestId('category-chip-all')).toHaveTextContent('Alle');
    expect(screen.getByText('Dairy')).toBeTruthy();
    expect(screen.getByLabelText('Aussteller nach Name suchen')).toBeTruthy();
  });

  it('the feedback form answers in German and sends the same fields', async () => {
    const alert = answerAlertsWithOk();
    alert.mockClear();
    const sent: unknown[] = [];
    server.use(
      http.post(url(endpoints.submitFeedback), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ entry_id: 7 });
      }),
    );
    await renderApp();
    await pushRoute('FeedbackScreen');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await fireEvent.changeText(screen.getByPlaceholderText('E-Mail-Adresse eingeben'), 'a@b.de');
    await fireEvent.changeText(screen.getByPlaceholderText('Nachricht'), 'Danke!');
    await fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(alertsSeen(alert)).toEqual([
      ['Fehler', 'Bitte füllen Sie beide Felder aus'],
      ['Erfolg', 'Feedback erfolgreich gesendet!'],
    ]);
    expect(sent).toEqual([{ email: 'a@b.de', message: 'Danke!' }]);
  });

  it('the registration form shows its positions in German and keeps their values', async () => {
    const alert = answerAlertsWithOk();
    alert.mockClear();
    await renderApp();
    await pushRoute('addParticipant');
    expect(screen.getByText('Vollständiger Name')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('registration-position'));
    await fireEvent.press(screen.getByTestId('position-option-chef'));
    expect(screen.getByTestId('registration-position').props.accessibilityLabel).toBe(
      'Koch/Köchin, Ihre Position',
    );
    await fireEvent.press(screen.getByTestId('registration-submit'));
    expect(alertsSeen(alert)).toEqual([
      [
        'Fehler',
        'Bitte füllen Sie alle Pflichtfelder aus: Vollständiger Name, Ihre E-Mail, Telefonnummer, Über mich, Ihre Firma',
      ],
    ]);
  });

  it('a profile names its kind and its booth in German', async () => {
    await renderApp();
    await pushRoute('ProfileScreen', { userName: 'Alpenkäse', status: 'Exhibitor' });
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Aussteller');
    expect(screen.getByText('Standort')).toBeTruthy();
    expect(screen.getByTestId('booth-location')).toHaveTextContent('Nicht angegeben');
  });

  it('the news say how long ago in German', async () => {
    const now = new Date();
    const earlier = new Date(now.getTime() - 5 * 60 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Five minutes back may fall on yesterday just after midnight; then the row says so.
    const isSameDay = earlier.getDate() === now.getDate();
    serveJson(endpoints.notifications, {
      data: {
        notifications: [
          {
            short_text: 'Doors open',
            date: `${earlier.getFullYear()}-${pad(earlier.getMonth() + 1)}-${pad(earlier.getDate())}`,
            time: `${pad(earlier.getHours())}:${pad(earlier.getMinutes())}:${pad(earlier.getSeconds())}`,
            checkbox: 1,
          },
        ],
      },
    });
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Notifications'));
    await settle();
    expect(screen.getByText(isSameDay ? 'vor 5 Minuten' : 'Gestern')).toBeTruthy();
  });
});
