import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { endpoints } from '../content/endpoints';
import type { RootStackParamList } from '../navigation/types';
import { serveEmptyContent } from '../testing/emptyContent';
import { oddJson, oddRecord } from '../testing/oddJson';
import { pushRoute, renderApp, settle } from '../testing/renderApp';
import { serveJson, setUpContentServer } from '../testing/server';

// Every screen that shows server content is fed generated, odd but valid JSON. Whatever arrives,
// the screen must not throw, and must end up showing its content or its empty state.

setUpContentServer();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Case = {
  name: string;
  path: string;
  open: () => Promise<void>;
  /** The screen's root, which shows whatever the content. */
  rootTestID: string;
  /** A list of records the endpoint carries, for the many-items case. */
  wrapList?: (items: unknown[]) => unknown;
};

const pressTab = (name: string) => async () => {
  await fireEvent.press(screen.getByTestId(`tab-${name}`));
};
const push = (name: keyof RootStackParamList) => async () => {
  await pushRoute(name as 'MapScreen');
};

const cases: Case[] = [
  {
    name: 'schedule',
    path: endpoints.events,
    open: pressTab('Schedule'),
    rootTestID: 'schedule-screen',
    wrapList: (events) => ({ data: { events } }),
  },
  {
    name: 'participants',
    path: endpoints.participants,
    open: pressTab('Participants'),
    rootTestID: 'participants-screen',
    wrapList: (participants) => ({ participants }),
  },
  {
    name: 'notifications',
    path: endpoints.notifications,
    open: pressTab('Notifications'),
    rootTestID: 'notifications-screen',
    wrapList: (notifications) => ({ data: { notifications } }),
  },
  {
    name: 'exhibitors',
    path: endpoints.exhibitors,
    open: push('ExhibitorsScreen'),
    rootTestID: 'exhibitors-screen',
    wrapList: (exhibitors) => ({ data: { exhibitors } }),
  },
  {
    name: 'sponsors',
    path: endpoints.sponsors,
    open: push('SponsorsScreen'),
    rootTestID: 'sponsors-screen',
    wrapList: (sponsors) => ({ data: { sponsors } }),
  },
  {
    name: 'FAQs',
    path: endpoints.faqs,
    open: push('FaqsScreen'),
    rootTestID: 'faq-list',
    wrapList: (entries) => [{ faqs_participants: entries, faqs_exhibitors: entries }],
  },
  { name: 'event map', path: endpoints.eventSettings, open: push('MapScreen'), rootTestID: '' },
  {
    name: 'side drawer',
    path: endpoints.socialLinks,
    open: async () => {},
    rootTestID: 'drawer-panel',
  },
];

const recordKeys = [
  'title',
  'start_time',
  'end_time',
  'event_date',
  'location',
  'full_name',
  'name',
  'company',
  'position',
  'email',
  'number',
  'image_url',
  'bio',
  'linkedin',
  'facebook',
  'key',
  'category_names',
  'description',
  'website',
  'question',
  'answer',
  'date',
  'time',
  'short_text',
  'checkbox',
];

async function showScreenWith(testCase: Case, body: unknown) {
  serveEmptyContent();
  serveJson(testCase.path, body);
  const view = await renderApp();
  await testCase.open();
  await settle(1500);
  if (testCase.rootTestID) {
    expect(screen.getByTestId(testCase.rootTestID)).toBeTruthy();
  } else {
    // The map shows its content only with a PDF address, and else one line of text.
    const isShown =
      screen.queryByTestId('map-content') !== null ||
      screen.queryByText('No PDF URL available') !== null;
    expect(isShown).toBe(true);
  }
  await view.unmount();
}

describe.each(cases)('the $name screen', (testCase) => {
  it('shows its content or its empty state for any JSON', async () => {
    await fc.assert(
      fc.asyncProperty(oddJson, (body) => showScreenWith(testCase, body)),
      { numRuns: 12 },
    );
  });

  it('holds up to lists of odd records', async () => {
    if (!testCase.wrapList) return;
    await fc.assert(
      fc.asyncProperty(fc.array(oddRecord(recordKeys), { maxLength: 8 }), (items) =>
        showScreenWith(testCase, testCase.wrapList!(items)),
      ),
      { numRuns: 12 },
    );
  });

  it('lists 5,000 items', async () => {
    if (!testCase.wrapList) return;
    const items = Array.from({ length: 5000 }, (_, i) => ({
      title: `Item ${i} 🍷 مرحبا`,
      full_name: `Person ${i}`,
      question: `Question ${i}?`,
      answer: 'x'.repeat(500),
      start_time: `${i % 24}:${i % 60}`,
      event_date: '2027-10-02',
      date: '2027-10-01',
      time: '10:00:00',
      short_text: `News ${i}`,
      checkbox: i,
      category_names: `Wine, Cheese ${i % 50}`,
    }));
    await showScreenWith(testCase, testCase.wrapList(items));
  });
});

it('the profile screen shows any texts it is handed', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.record(
        {
          status: fc.oneof(fc.constantFrom('Participant', 'Exhibitor'), fc.string()),
          userName: fc.string({ maxLength: 3000 }),
          userBio: fc.string({ maxLength: 3000 }),
          userImage: fc.oneof(fc.constant(''), fc.webUrl(), fc.string()),
          userlinkedin: fc.string(),
          userLocation: fc.constantFrom('', 'Booth B12', 'مرحبا 🍷'),
        },
        { requiredKeys: [] },
      ),
      async (params) => {
        serveEmptyContent();
        const view = await renderApp();
        await pushRoute('ProfileScreen', params);
        expect(screen.getByTestId('profile-screen')).toBeTruthy();
        await view.unmount();
      },
    ),
    { numRuns: 12 },
  );
});
