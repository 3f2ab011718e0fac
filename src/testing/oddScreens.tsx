import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { oddJson } from './oddJson';
import { LEAKED_TEXT, oddText, records } from './oddRecords';
import { pushRoute, renderApp, settle } from './renderApp';
import { serveJson, setUpContentServer } from './server';
import { serveEmptyContent } from './emptyContent';
import { endpoints } from '../content/endpoints';
import { forgetKeptAnswers } from '../content/keptAnswers';
import type { RootStackParamList } from '../navigation/types';

// The frame of the odd-content tests: every screen that shows server content is fed generated
// answers shaped like its records, with odd values in every field. Whatever arrives, the screen
// shows its rows or its empty state, and no text on it reads "undefined", "NaN" or
// "[object Object]". The screens are spread over a few test files so that they run side by side.

/** Fake timers for the splash, and the app's logging kept out of the output. */
export function setUpOddContentTests() {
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
}

// A whole-app render per generated answer takes a few hundred milliseconds alone, and ten times
// that on a machine busy with other builds.
export const PROPERTY_TIME_LIMIT_MS = 180_000;

type Outcome = 'rows' | 'empty' | 'either';
type Answer = { body: unknown; outcome: Outcome };

/** Every text the app has rendered, visible or not yet, with what screen readers announce. */
function renderedTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) return node.forEach(visit);
    if (node === null || typeof node !== 'object') return;
    const { props = {}, children } = node as {
      props?: Record<string, unknown>;
      children?: unknown;
    };
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'value']) {
      if (typeof props[name] === 'string') texts.push(props[name] as string);
    }
    visit(children);
  };
  visit(screen.toJSON());
  return texts;
}

function expectNoLeakedText() {
  expect(renderedTexts().filter((text) => LEAKED_TEXT.test(text))).toEqual([]);
}

/** Answers shaped like the endpoint's list, a wrong kind in the list's place, or any JSON. */
function listAnswers(
  record: fc.Arbitrary<unknown>,
  wrap: (list: unknown) => unknown,
): fc.Arbitrary<Answer> {
  const notAList = fc.oneof(record, oddText, fc.integer(), fc.boolean(), fc.constant(null));
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .array(record, { maxLength: 5 })
        .map((list): Answer => ({ body: wrap(list), outcome: list.length > 0 ? 'rows' : 'empty' })),
    },
    {
      weight: 1,
      arbitrary: notAList.map((value): Answer => ({ body: wrap(value), outcome: 'empty' })),
    },
    { weight: 1, arbitrary: oddJson.map((body): Answer => ({ body, outcome: 'either' })) },
  );
}

type ListCase = {
  name: string;
  path: string;
  /** Opens the screen in a freshly rendered app. */
  open: () => Promise<void>;
  answers: fc.Arbitrary<Answer>;
  wrap: (list: unknown[]) => unknown;
  row: RegExp;
  /** The empty-list text's test id; screens without one show an empty area. */
  empty?: string;
  /** The root test id of the screen that a row opens, when rows open one. */
  opens?: string;
};

export const pressTab = (name: string) => async () => {
  await fireEvent.press(screen.getByTestId(`tab-${name}`));
};
export const push = (name: keyof RootStackParamList) => async () => {
  await pushRoute(name as 'MapScreen');
};

const eventsOf = (events: unknown) => ({ data: { events } });
const participantsOf = (participants: unknown) => ({ participants });
const exhibitorsOf = (exhibitors: unknown) => ({ data: { exhibitors } });
const sponsorsOf = (sponsors: unknown) => ({ data: { sponsors } });
const notificationsOf = (notifications: unknown) => ({ data: { notifications } });
const faqsOf = (entries: unknown) => [{ faqs_participants: entries, faqs_exhibitors: entries }];

const listCases: ListCase[] = [
  {
    name: 'schedule',
    path: endpoints.events,
    open: pressTab('Schedule'),
    answers: listAnswers(records.event, eventsOf),
    wrap: eventsOf,
    row: /^event-row-/,
    empty: 'schedule-empty',
  },
  {
    name: 'participants',
    path: endpoints.participants,
    open: pressTab('Participants'),
    answers: listAnswers(records.participant, participantsOf),
    wrap: participantsOf,
    row: /^participant-row-/,
    empty: 'participants-empty',
    opens: 'profile-screen',
  },
  {
    name: 'notifications',
    path: endpoints.notifications,
    open: pressTab('Notifications'),
    answers: listAnswers(records.notification, notificationsOf),
    wrap: notificationsOf,
    row: /^notification-row-/,
  },
  {
    name: 'exhibitors',
    path: endpoints.exhibitors,
    open: push('ExhibitorsScreen'),
    answers: listAnswers(records.exhibitor, exhibitorsOf),
    wrap: exhibitorsOf,
    row: /^exhibitor-row-\d+$/,
    empty: 'exhibitors-empty',
    opens: 'profile-screen',
  },
  {
    name: 'sponsors',
    path: endpoints.sponsors,
    open: push('SponsorsScreen'),
    answers: listAnswers(records.sponsor, sponsorsOf),
    wrap: sponsorsOf,
    row: /^sponsor-row-/,
    empty: 'sponsors-empty',
  },
  {
    name: 'FAQs',
    path: endpoints.faqs,
    open: push('FaqsScreen'),
    answers: listAnswers(records.faq, faqsOf),
    wrap: faqsOf,
    row: /^faq-question-/,
  },
];

/** Renders the app with the answer served, opens the screen, checks it, and always unmounts. */
export async function withScreen(
  path: string,
  body: unknown,
  open: () => Promise<void>,
  check: () => void | Promise<void>,
) {
  // Each run starts as a first start: no answer kept from the run before.
  await AsyncStorage.clear();
  await forgetKeptAnswers();
  serveEmptyContent();
  serveJson(path, body);
  const view = await renderApp();
  try {
    await open();
    await settle();
    await check();
    expectNoLeakedText();
  } finally {
    await view.unmount();
  }
}

async function expectOutcome(testCase: ListCase, outcome: Outcome) {
  const rows = screen.queryAllByTestId(testCase.row).length;
  const emptyText = testCase.empty ? screen.queryByTestId(testCase.empty) : null;
  expect(screen.queryByTestId('loader')).toBeNull();
  if (outcome === 'rows') {
    expect(rows).toBeGreaterThan(0);
    expect(emptyText).toBeNull();
    if (testCase.opens) {
      // The record's fields travel on as route parameters; the opened screen shows them as text.
      await fireEvent.press(screen.getAllByTestId(testCase.row)[0]!);
      await settle();
      expect(screen.getByTestId(testCase.opens)).toBeTruthy();
    }
  } else if (outcome === 'empty') {
    expect(rows).toBe(0);
    // An answer the store cannot read says the site failed, never that the list is empty.
    const saysSo = emptyText ?? screen.queryByTestId('could-not-reach');
    if (testCase.empty) expect(saysSo).not.toBeNull();
  } else if (testCase.empty) {
    // Any JSON at all: rows, the empty-list text, or (for an answer the store cannot read) the
    // could-not-reach notice, but never a blank screen.
    const couldNotReach = screen.queryByTestId('could-not-reach');
    expect(rows > 0 || emptyText !== null || couldNotReach !== null).toBe(true);
  }
}

/** The odd-content tests of the named list screens. */
export function describeListScreens(names: readonly string[]) {
  const cases = listCases.filter((testCase) => names.includes(testCase.name));
  describe.each(cases)('the $name screen', (testCase) => {
    it(
      'shows its rows or its empty text for odd records, and no leaked text',
      async () => {
        await fc.assert(
          fc.asyncProperty(testCase.answers, ({ body, outcome }) =>
            withScreen(testCase.path, body, testCase.open, () => expectOutcome(testCase, outcome)),
          ),
          { numRuns: 20 },
        );
      },
      PROPERTY_TIME_LIMIT_MS,
    );

    it('lists 5,000 records', async () => {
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
      await withScreen(testCase.path, testCase.wrap(items), testCase.open, () =>
        expectOutcome(testCase, 'rows'),
      );
    });
  });
}
