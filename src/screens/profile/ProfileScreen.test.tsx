/*
 * Runs the whole app against a fake server and checks the profile screen as a visitor meets it. A
 * profile is reached either by pressing a row of the participants list or by pushing its route
 * with parameters, and the second way may carry just a key and a status, so that the record must
 * first be fetched. Server answers are set before the app is rendered, and settle lets pending
 * work finish before anything is read. Links, alerts and sharing are spied on, so the tests see
 * what would have been handed to the system.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { endpoints } from '../../content/endpoints';
import type { EndpointPath } from '../../content/endpoints';
import type { Json } from '../../content/json';
import { keepAnswer } from '../../content/keptAnswers';
import { RETRY_PAUSES_MS } from '../../content/useData';
import type { ProfileParams } from '../../navigation/types';
import { alertsSeen, answerAlertsWithOk } from '../../testing/alerts';
import { focusedPath } from '../../testing/navigationState';
import { pushRoute, renderApp, settle, setUpAppTests } from '../../testing/renderApp';
import { serveJson, serveJsonLater, serveNetworkError } from '../../testing/server';
import { sampleParticipants } from '../participants/sampleParticipants';

setUpAppTests();

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Set anew before each test, which also undoes the rejection that one of the link tests puts in
  // its place. mockClear alone would drop the recorded calls but keep that rejection.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = answerAlertsWithOk();
  // A spy on the same method is reused between tests, calls included.
  openURL.mockClear();
  alert.mockClear();
});

/**
 * Has no full name, so the heading and the shared title fall back to "Anna". The key is needed for
 * the share button to appear.
 */
const sampleProfile: ProfileParams = {
  key: 'p1',
  status: 'Participant',
  userName: 'Anna',
  userEmail: 'anna@bistro.test',
  userNumber: '',
};

/**
 * Pushes the profile on top of the freshly started app, so there is a screen beneath it to go back
 * to.
 */
async function showProfile(params: ProfileParams) {
  await renderApp();
  await pushRoute('ProfileScreen', params);
}

describe('profile from the participants list', () => {
  beforeEach(() => serveJson(endpoints.participants, { participants: sampleParticipants }));

  // Goes the visitor's way, through the tab and the row. The settle in between gives the list time
  // to load, as no row exists to press before that.
  async function openRow(index: number) {
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Participants'));
    await settle();
    await fireEvent.press(screen.getByTestId(`participant-row-${index}`));
  }

  // The list shortens long e-mail addresses for its rows, so the full address here proves that the
  // profile gets the record's own text.
  it('shows the whole record: kind, full name, position, company, full e-mail, bio, and no booth box', async () => {
    await openRow(0);
    expect(focusedPath()).toEqual(['ProfileScreen']);
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Participant');
    // As the list names them, not by the short name.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Anna Berger');
    expect(screen.getByTestId('profile-position')).toHaveTextContent('Chef');
    expect(screen.getByTestId('profile-company')).toHaveTextContent('Bistro Hafen');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('anna.berger@bistro-hafen.de');
    expect(screen.getByText('Cooks with lake fish.')).toBeTruthy();
    expect(screen.getByTestId('profile-picture-image').props.source).toEqual({
      uri: 'https://media.test/anna.png',
    });
    expect(screen.queryByTestId('booth-box')).toBeNull();
  });

  // The second sample record has an empty name and an empty image_url. The frame is still drawn,
  // but without an image inside it.
  it('names a participant without a short name by full name and leaves the frame empty', async () => {
    await openRow(1);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luca Rossi');
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
  });

  it('goes back to the list with its search text as it was', async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('tab-Participants'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'mia');
    // The row keeps its index from the full list while the search hides others: Mia Huber is the
    // third record, hence 2, though hers is the one row left.
    await fireEvent.press(screen.getByTestId('participant-row-2'));
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Participants']);
    expect(screen.getByTestId('search-input').props.value).toBe('mia');
    // One row shows that the search is still applied to the list, not merely left standing in the
    // input.
    expect(screen.queryAllByTestId(/^participant-row-/)).toHaveLength(1);
  });
});

describe('social links', () => {
  // An empty text and an undefined parameter both count as no link.
  it.each<[string, ProfileParams, string[]]>([
    ['neither', { userlinkedin: '', userfacebook: undefined }, []],
    ['only LinkedIn', { userlinkedin: 'https://www.linkedin.com/in/a' }, ['profile-linkedin']],
    ['only Facebook', { userfacebook: 'https://www.facebook.com/a' }, ['profile-facebook']],
  ])('shows the buttons of the links it has: %s', async (_, links, shown) => {
    await showProfile({ status: 'Participant', ...links });
    // The pattern is anchored at both ends so that other test IDs beginning with "profile-" are
    // not picked up.
    expect(
      screen.queryAllByTestId(/^profile-(linkedin|facebook)$/).map((b) => b.props.testID),
    ).toEqual(shown);
    expect(alertsSeen(alert)).toEqual([]);
  });

  it.each([
    ['profile-linkedin', 'https://www.linkedin.com/in/annaberger'],
    ['profile-facebook', 'https://www.facebook.com/annaberger?ref=qf'],
  ])('%s opens its address without an alert', async (testID, link) => {
    // Both links are given in both cases, so a button wired to the other one's address would fail.
    // The Facebook address carries a query, which must arrive uncut.
    await showProfile({
      status: 'Participant',
      userlinkedin: 'https://www.linkedin.com/in/annaberger',
      userfacebook: 'https://www.facebook.com/annaberger?ref=qf',
    });
    await fireEvent.press(screen.getByTestId(testID));
    expect(openURL).toHaveBeenCalledWith(link);
    expect(alert).not.toHaveBeenCalled();
  });

  // The rejection must be swallowed: no alert, and the profile stays in front. The settle after
  // the press gives the rejected promise time to be handled before the checks.
  it('shows nothing when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('No app for this address'));
    await showProfile({ status: 'Exhibitor', userlinkedin: 'https://www.linkedin.com/in/x' });
    await fireEvent.press(screen.getByTestId('profile-linkedin'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(focusedPath()).toEqual(['ProfileScreen']);
  });

  // The button is still there to press, since any text that is not empty draws one. The address is
  // turned down after the press, before openURL is reached.
  it('never hands a script address to the system', async () => {
    await showProfile({ status: 'Participant', userfacebook: 'javascript:alert(document.cookie)' });
    await fireEvent.press(screen.getByTestId('profile-facebook'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('booth box', () => {
  // A null location means that no box is expected. The status is compared exactly and just
  // "Participant" goes without the box, so an absent status and "participant" in small letters
  // both get one.
  it.each<[string, ProfileParams, string | null]>([
    ['a participant, even with a location', { status: 'Participant', userLocation: 'B12' }, null],
    [
      'an exhibitor with a location',
      { status: 'Exhibitor', userLocation: 'Hall 1, B12' },
      'Hall 1, B12',
    ],
    ['an exhibitor without a location', { status: 'Exhibitor' }, 'Not Available'],
    ['an absent status', { userLocation: '' }, 'Not Available'],
    ['a status in other case', { status: 'participant' }, 'Not Available'],
  ])('for %s', async (_, params, location) => {
    await showProfile(params);
    if (location === null) {
      expect(screen.queryByTestId('booth-box')).toBeNull();
    } else {
      expect(screen.getByText('Booth Location')).toBeTruthy();
      expect(screen.getByTestId('booth-location')).toHaveTextContent(location);
    }
  });
});

describe('a profile from its address', () => {
  it('shows the record with that key once the list has loaded, named after the person', async () => {
    // Holds the answer back until answer() is called, so that the loader can be seen while the
    // list is on its way.
    const answer = serveJsonLater(endpoints.participants, { participants: sampleParticipants });
    await showProfile({ key: 'p2', status: 'Participant' });
    expect(screen.getByTestId('loader')).toBeTruthy();
    answer();
    await settle();
    // This record's short name is empty, and the heading shows the full name.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luca Rossi');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('luca@mail.com');
  });

  it('finds an exhibitor in the exhibitors list, booth included', async () => {
    // The exhibitors' body nests its list under data, unlike the participants' body, and an
    // exhibitor is named by title.
    serveJson(endpoints.exhibitors, {
      data: { exhibitors: [{ key: 'exhibitor-7', title: 'Alpenkäse', location: 'Booth B7' }] },
    });
    await showProfile({ key: 'exhibitor-7', status: 'Exhibitor' });
    await settle();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Alpenkäse');
    expect(screen.getByTestId('booth-location')).toHaveTextContent('Booth B7');
  });

  // In both cases the server does answer, but no record with the key comes of it, so the screen
  // leaves. A server that can't be reached is treated otherwise: the profile then stays and offers
  // a retry.
  it.each([
    [
      'a key the list does not hold',
      () => serveJson(endpoints.participants, { participants: sampleParticipants }),
    ],
    ['a list that could not be loaded', () => serveJson(endpoints.participants, { gone: true })],
  ])('goes back to what lies beneath for %s', async (_, serve) => {
    serve();
    await showProfile({ key: 'p99', status: 'Participant' });
    await settle();
    // Home is the screen the app started on, and showProfile pushed the profile over it.
    expect(focusedPath()).toEqual(['MainBottomTab', 'Main', 'Home']);
  });
});

describe('a profile from its address without the site', () => {
  const exhibitors = {
    data: { exhibitors: [{ key: 'exhibitor-7', title: 'Alpenkäse', location: 'Booth B7' }] },
  };
  // Each case holds a title, the route parameters, the endpoint that their status leads to, the
  // body it serves and the name expected as heading. Both tests below run through the same cases,
  // once with the network failing and once with it working.
  const cases: [string, ProfileParams, EndpointPath, unknown, string][] = [
    [
      'a participant',
      { key: 'p2', status: 'Participant' },
      endpoints.participants,
      { participants: sampleParticipants },
      'Luca Rossi',
    ],
    [
      'an exhibitor',
      { key: 'exhibitor-7', status: 'Exhibitor' },
      endpoints.exhibitors,
      exhibitors,
      'Alpenkäse',
    ],
  ];

  it.each(cases)(
    'shows %s from the kept list with the age of the copy',
    async (_, params, endpoint, body, name) => {
      // 60 * 60 * 1000 ms is one hour, which the notice words as "about 1 hour ago".
      const savedAt = Date.now() - 60 * 60 * 1000;
      // The copy has to be stored before the app asks for the list, since the failing request
      // falls back on it.
      await keepAnswer(endpoint, body as Json, savedAt);
      serveNetworkError(endpoint);
      await showProfile(params);
      await settle();
      expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
      expect(screen.getByTestId('kept-copy')).toHaveTextContent(
        "Kept copy from about 1 hour ago. The festival's site could not be reached.",
      );
    },
  );

  // The counterpart to the test above: without it, a notice shown at all times would go unseen.
  it.each(cases)(
    'says nothing of a copy when %s comes fresh from the site',
    async (_, params, endpoint, body, name) => {
      serveJson(endpoint, body);
      await showProfile(params);
      await settle();
      expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
      expect(screen.queryByTestId('kept-copy')).toBeNull();
    },
  );
});

describe('a profile from its address while the site is down', () => {
  it.each([
    ['Try again', true],
    ['the automatic retry', false],
  ])('stays on the profile, which opens once the list comes by %s', async (_, isPressed) => {
    // No copy is kept in this test, so the failed request leaves nothing to show but the notice
    // with its retry button.
    serveNetworkError(endpoints.participants);
    await showProfile({ key: 'p2', status: 'Participant' });
    await settle();
    expect(focusedPath()).toEqual(['ProfileScreen']);
    expect(screen.getByTestId('could-not-reach')).toBeTruthy();

    // From here on the same endpoint answers, so the next request succeeds, whoever starts it.
    serveJson(endpoints.participants, { participants: sampleParticipants });
    // Without a press, time moves on by the first retry pause, after which the screen asks again
    // by itself.
    if (isPressed) await fireEvent.press(screen.getByTestId('retry'));
    else await settle(RETRY_PAUSES_MS[0]);
    // A second settle lets the answer to the retry arrive and be drawn.
    await settle();
    expect(focusedPath()).toEqual(['ProfileScreen']);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Luca Rossi');
  });
});

describe('contact', () => {
  it('opens the mail app from the e-mail address and the phone app from the number', async () => {
    await showProfile({ ...sampleProfile, userNumber: '+49 (150) 100-0001' });
    await fireEvent.press(screen.getByTestId('profile-email-link'));
    await fireEvent.press(screen.getByTestId('profile-number-link'));
    // Comparing the whole list of calls checks their order and that nothing else was opened. The
    // number loses its blanks, brackets and hyphen but keeps the plus: "+49 (150) 100-0001"
    // becomes "+491501000001".
    expect(openURL.mock.calls).toEqual([['mailto:anna@bistro.test'], ['tel:+491501000001']]);
  });

  it('leaves text that is no address or number as plain text', async () => {
    // "np@" has nothing after the at sign, and the number text holds no digits, so neither yields
    // an address to open.
    await showProfile({ ...sampleProfile, userEmail: 'np@', userNumber: 'ask at the desk' });
    expect(screen.queryByTestId('profile-email-link')).toBeNull();
    expect(screen.queryByTestId('profile-number-link')).toBeNull();
    expect(screen.getByTestId('profile-number')).toHaveTextContent('ask at the desk');
  });

  it("shares the profile's own address", async () => {
    // Replaces the system's share sheet, which would otherwise be asked to open.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showProfile(sampleProfile);
    await fireEvent.press(screen.getByTestId('profile-share'));
    // The address is built from the status and the key: "Participant" and "p1" give
    // participants/p1. Other fields of the shared content are left open.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'quelvaro://participants/p1', title: 'Anna' }),
    );
  });
});
