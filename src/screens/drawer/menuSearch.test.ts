/*
 * Checks the menu search from the bottom up: text folding, splitting a query into words, searching
 * a small index, and the searcher that reuses earlier results. Most cases share one index built
 * from hand-written records, whose accents, "ß" and odd field values are what the expectations
 * depend on. `searchFestival` is tested against written-out results and then serves as the
 * reference for `createSearcher`.
 */
import {
  buildSearchIndex,
  createSearcher,
  foldText,
  queryWords,
  searchFestival,
} from './menuSearch';
import { listEvents } from '../schedule/schedule';

/**
 * Changing a record here can shift several expectations. "Käse" occurs in an event title, a
 * company and a category, so one query reaches three kinds; the last participant has no
 * `full_name`, so its title comes from `name`.
 */
const index = buildSearchIndex({
  events: listEvents([
    {
      event_key: 'event-1',
      event_title: 'Käse & Wein',
      event_date: '2 OCTOBER 2027',
      event_day: '2027-10-02',
      event_start_time: '18:00',
      event_location: 'Weinstraße Hall',
    },
    {
      event_key: 'event-2',
      event_title: 'Opening Breakfast',
      event_date: '2 OCTOBER 2027',
      event_day: '2027-10-02',
      event_start_time: '9:05',
      event_location: 'Main Stage',
    },
  ]),
  participants: [
    { full_name: 'Johanna Weiß', name: 'Johanna', company: 'Brot GmbH', position: 'Baker' },
    { full_name: 'Anna Berger', name: 'Anna', company: 'Berger Käserei', position: 'Chef' },
    { name: 'Zoë Ørsted', company: 7 as never, position: null },
  ],
  exhibitors: [{ title: 'Alpine Dairy', category_names: 'Cheese, Käse' }],
  faqs: [{ question: 'Where can I park?', answer: 'In the Straße behind Halle Nord.' }],
});

/**
 * Reduces each group to its kind, count and titles, so the expected tables stay short.
 */
const found = (query: string) =>
  searchFestival(index, query).map((group) => [
    group.kind,
    group.count,
    group.shown.map((entry) => entry.title),
  ]);

describe('foldText', () => {
  // "ø" has no decomposition into a base letter and a mark, so "Ørsted" passes only through the
  // `LETTERS` table, as "ß" does.
  it.each([
    ['Käse', 'kase'],
    ['Straße', 'strasse'],
    ['STRASSE', 'strasse'],
    ['Zoë Ørsted', 'zoe orsted'],
    ['Crème Brûlée', 'creme brulee'],
  ])('%s reads as %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // With `normalize` returning its input, the replacement tables must do all the work: "ó", "ź",
  // "ř" and "á" go through `ACCENTED`, and "ł" through `LETTERS`.
  it('folds the common accents where the engine cannot decompose letters', () => {
    const normalize = jest.spyOn(String.prototype, 'normalize').mockImplementation(function (
      this: string,
    ) {
      return String(this);
    });
    expect(foldText('Käse Crème Łódź Dvořák')).toBe('kase creme lodz dvorak');
    normalize.mockRestore();
  });

  it('takes a query word by word, blanks aside', () => {
    expect(queryWords('  Anna   BERGER ')).toEqual(['anna', 'berger']);
  });
});

describe('searchFestival', () => {
  // Groups come in `SEARCH_KINDS` order. For "anna", Johanna Weiß also matches, since "johanna"
  // contains the word, and she stands first in the data; Anna Berger still leads because her
  // folded title starts with it. "baker brot" shows that the words may sit in different fields.
  it.each<[string, unknown[]]>([
    [
      'kase',
      [
        ['programme', 1, ['Käse & Wein']],
        ['participants', 1, ['Anna Berger']],
        ['exhibitors', 1, ['Alpine Dairy']],
      ],
    ],
    [
      'strasse',
      [
        ['programme', 1, ['Käse & Wein']],
        ['faqs', 1, ['Where can I park?']],
      ],
    ],
    // Names first, then those that hold the word elsewhere.
    ['anna', [['participants', 2, ['Anna Berger', 'Johanna Weiß']]]],
    ['berger anna', [['participants', 1, ['Anna Berger']]]],
    ['zoe', [['participants', 1, ['Zoë Ørsted']]]],
    ['main stage', [['programme', 1, ['Opening Breakfast']]]],
    ['baker brot', [['participants', 1, ['Johanna Weiß']]]],
    // A word never spans two fields.
    ['chefberger', []],
    ['nothing like it', []],
    ['   ', []],
  ])('"%s" finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  // All 12 titles start with "guest", so the five shown are filled in list order, while the count
  // is taken from the full set of matches.
  it('shows the first few of a group and counts them all', () => {
    const many = buildSearchIndex({
      events: [],
      participants: Array.from({ length: 12 }, (_, i) => ({ full_name: `Guest ${i}` })),
      exhibitors: [],
      faqs: [],
    });
    const [group] = searchFestival(many, 'guest', 5);
    expect(group?.count).toBe(12);
    expect(group?.shown.map((entry) => entry.title)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `Guest ${i}`),
    );
  });
});

describe('createSearcher', () => {
  // One searcher must serve the whole loop, since its memory is what is being tested. "k" to
  // "kase" narrows the last result, going back to "kas" reads a remembered one, and "b" begins
  // again from the full index. "berger" after "berger anna" has fewer words, so it can't narrow
  // either.
  it('finds as searchFestival does, typing on, erasing back and starting afresh', () => {
    const search = createSearcher(index);
    for (const query of [
      'k',
      'ka',
      'kas',
      'kase',
      'kas',
      'ka',
      'b',
      'be',
      'ber',
      'berger anna',
      'berger',
      'hall',
      'a',
      'an',
      'anna',
      'zz',
      '',
    ]) {
      expect(search(query)).toEqual(searchFestival(index, query));
    }
  });
});
