/*
 * Checks the pure functions behind the exhibitors screen without rendering anything. The cases
 * follow the data's path: the raw slot is read into a list, chips are built from it, presses turn
 * one choice into the next, and the four tests decide which prepared entries stay visible. Filter
 * options and profile parameters, the two things handed to other screens, come last. Many
 * expectations pin down exact handling of case, blanks and absent values.
 */
import {
  buildChipList,
  exhibitorListFrom,
  extractFilterOptions,
  initialChoice,
  passesCategory,
  passesLetter,
  passesSearch,
  prepareExhibitors,
  pressChip,
  pressLetter,
  toProfileParams,
  visibleExhibitors,
} from './exhibitors';
import type { CategoryChip, ExhibitorChoice } from './exhibitors';
import type { Exhibitor } from '../../content/records';

/**
 * Sends a single exhibitor through prepareExhibitors, so the tests below see the same trimming and
 * lower-casing as the screen. One exhibitor in always gives one entry out, which is why the
 * assertion holds.
 */
function prepared(fields: Exhibitor) {
  const [entry] = prepareExhibitors([fields]);
  return entry!;
}

const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

describe('exhibitorListFrom', () => {
  // Each shape breaks the path data, exhibitors, list at a different step. All must give an empty
  // list and not throw, because the screen calls this while rendering, before any content has
  // arrived.
  it.each([
    ['the initial empty slot', []],
    ['an absent slot', undefined],
    ['a body without data', { exhibitors: [{ title: 'A' }] }],
    ['data holding a list', { data: [] }],
    ['exhibitors that is no list', { data: { exhibitors: { title: 'A' } } }],
    ['null exhibitors', { data: { exhibitors: null } }],
  ])('finds no exhibitors in %s', (_, slot) => {
    expect(exhibitorListFrom(slot)).toEqual([]);
  });

  it('keeps the object elements of the list, in order', () => {
    // Dropping null and "x" closes the gap, so positions counted later run over the kept objects:
    // "A" would get id "1", not "3".
    const slot = { data: { exhibitors: [{ title: 'B' }, null, 'x', { title: 'A' }] } };
    expect(exhibitorListFrom(slot)).toEqual([{ title: 'B' }, { title: 'A' }]);
  });
});

describe('buildChipList', () => {
  // Each row holds a description, the input and the expected chips without "All", which the
  // assertion adds. In "Tea,, ,Wine" the second and third pieces both trim to an empty name, and
  // the set keeps one of them. The number 7 is read as the text "7", while null and an empty
  // string yield no piece at all.
  it.each<[string, Exhibitor[], CategoryChip[]]>([
    ['an empty list', [], []],
    [
      'blanks around the commas',
      [{ category_names: ' Wine ,Cheese , Bakery' }],
      [
        { name: 'Wine', slug: 'wine' },
        { name: 'Cheese', slug: 'cheese' },
        { name: 'Bakery', slug: 'bakery' },
      ],
    ],
    [
      'a category that several exhibitors share, placed by its first occurrence',
      [{ category_names: 'Tea' }, { category_names: 'Wine , Tea' }, { category_names: 'Wine' }],
      [
        { name: 'Tea', slug: 'tea' },
        { name: 'Wine', slug: 'wine' },
      ],
    ],
    [
      'inner blanks, each run a single "-"',
      [{ category_names: 'Olive Oil,Meat  &\tCharcuterie' }],
      [
        { name: 'Olive Oil', slug: 'olive-oil' },
        { name: 'Meat  &\tCharcuterie', slug: 'meat-&-charcuterie' },
      ],
    ],
    [
      'names that differ only by case, kept apart',
      [{ category_names: 'Wine,wine' }],
      [
        { name: 'Wine', slug: 'wine' },
        { name: 'wine', slug: 'wine' },
      ],
    ],
    [
      'empty pieces, counted like any other',
      [{ category_names: 'Tea,, ,Wine' }],
      [
        { name: 'Tea', slug: 'tea' },
        { name: '', slug: '' },
        { name: 'Wine', slug: 'wine' },
      ],
    ],
    [
      'exhibitors without categories',
      [{ title: 'A' }, { category_names: '' }, { category_names: null }, { category_names: 7 }],
      [{ name: '7', slug: '7' }],
    ],
  ])('gives "All" first, then the categories, for %s', (_, list, categories) => {
    expect(buildChipList(list)).toEqual([{ name: 'All', slug: 'all' }, ...categories]);
  });
});

describe('pressChip', () => {
  const all: CategoryChip = { name: 'All', slug: 'all' };
  const wine: CategoryChip = { name: 'Wine', slug: 'wine' };
  // The two wine sellers spell the category "WINE" and " wine", so the chip finds both only if
  // case and outer blanks are ignored.
  const list = prepareExhibitors([
    { title: 'Bodega', category_names: 'WINE , Olive Oil' },
    { title: 'Käserei', category_names: 'Cheese' },
    { title: 'Vinothek', category_names: ' wine' },
    { title: 'Obsthof' },
  ]);
  // Search text, letter and filter all differ from the initial choice, so a field that is wrongly
  // cleared or wrongly kept shows up.
  const busy: ExhibitorChoice = {
    ...initialChoice,
    searchText: 'o',
    selectedLetter: 'B',
    appliedFilter: ['Bodega'],
  };

  it('walks start, All, Wine, Wine again, All', () => {
    // Each step lists the chip to press, or null for the start, then the expected slug, name and
    // visible titles.
    const steps: [CategoryChip | null, string | null, string | null, string[]][] = [
      [null, 'all', '', ['Bodega', 'Käserei', 'Vinothek', 'Obsthof']],
      [all, null, 'All', ['Bodega', 'Käserei', 'Vinothek', 'Obsthof']],
      [wine, 'wine', 'Wine', ['Bodega', 'Vinothek']],
      [wine, null, null, ['Bodega', 'Käserei', 'Vinothek', 'Obsthof']],
      [all, 'all', 'All', ['Bodega', 'Käserei', 'Vinothek', 'Obsthof']],
    ];
    // Carried from step to step, so the order matters. The start has slug "all" but an empty name,
    // so the first "All" turns the slug off and the name on. After Wine is pressed twice both are
    // null, and the same "All" then turns both on.
    let choice = initialChoice;
    for (const [chip, slug, name, visible] of steps) {
      if (chip) choice = pressChip(choice, chip);
      expect(choice.selectedSlug).toBe(slug);
      expect(choice.selectedName).toBe(name);
      expect(titles(visibleExhibitors(list, choice))).toEqual(visible);
    }
  });

  it('"All" clears the search text, the letter and the applied filter', () => {
    // The slug ends as null because busy inherits "all" from the initial choice, and the press
    // toggles it off even while the other fields are cleared.
    expect(pressChip(busy, all)).toEqual({
      searchText: '',
      selectedSlug: null,
      selectedName: 'All',
      selectedLetter: null,
      appliedFilter: [],
    });
  });

  it('a category chip leaves the search text, the letter and the applied filter alone', () => {
    expect(pressChip(busy, wine)).toEqual({ ...busy, selectedSlug: 'wine', selectedName: 'Wine' });
  });
});

describe('pressLetter', () => {
  it('selects a letter, switches to another and lets go on a second press', () => {
    // Both later presses start from this same value, which works because pressLetter returns a new
    // choice and leaves its argument unchanged.
    const a = pressLetter(initialChoice, 'A');
    expect(a.selectedLetter).toBe('A');
    expect(pressLetter(a, 'B').selectedLetter).toBe('B');
    expect(pressLetter(a, 'A').selectedLetter).toBeNull();
  });
});

describe('the four tests', () => {
  // The title is compared untrimmed, so " Alpen" fails for A. Titles that start with a digit, or
  // are empty, match no letter and appear only when none is selected.
  it.each([
    ['Alpenkäse', 'A', true],
    ['atelier', 'A', true],
    ['Bodega', 'A', false],
    [' Alpen', 'A', false],
    ['4 Jahreszeiten', 'A', false],
    ['', 'A', false],
    ['', null, true],
    ['4 Jahreszeiten', null, true],
  ] as const)('letter: %j with %s passes: %s', (title, letter, passes) => {
    expect(passesLetter(prepared({ title }), letter)).toBe(passes);
  });

  // The search text is not trimmed either: "lindenhof " fails on its trailing blank, while "é l"
  // matches across the two words.
  it.each([
    ['Café Lindenhof', '', true],
    ['Café Lindenhof', 'CAFÉ', true],
    ['Café Lindenhof', 'linden', true],
    ['Café Lindenhof', 'é l', true],
    ['Café Lindenhof', 'lindenhof ', false],
    ['Café Lindenhof', ' café', false],
    ['', 'a', false],
  ])('search: %j for %j passes: %s', (title, search, passes) => {
    expect(passesSearch(prepared({ title }), search)).toBe(passes);
  });

  // A category must equal a whole piece, so "Red Wine" does not pass for "Wine". The names null,
  // "" and "All" switch the test off, even for an exhibitor without categories.
  it.each([
    [' Wine , Cheese', 'Wine', true],
    ['wine', 'WINE', true],
    ['Red Wine', 'Wine', false],
    ['Olive Oil', 'olive oil', true],
    ['', 'Wine', false],
    [undefined, 'Wine', false],
    [undefined, 'All', true],
    [undefined, '', true],
    [undefined, null, true],
    ['Tea,,Wine', 'Tea', true],
  ])('category: %j with %j passes: %s', (categories, name, passes) => {
    // For undefined the member is left out altogether, as in a record that never had the field.
    const entry = prepared(categories === undefined ? {} : { category_names: categories });
    expect(passesCategory(entry, name)).toBe(passes);
  });

  it('shows only the exhibitors that pass all four together', () => {
    const list = prepareExhibitors([
      { title: 'Bodega Serrano', category_names: 'Wine' }, // passes all
      { title: 'Bodensee Fischerei', category_names: 'Wine' }, // not in the applied filter
      { title: 'Bodega Sur', category_names: 'Olive Oil' }, // wrong category
      { title: 'Alte Bodega', category_names: 'Wine' }, // wrong letter
      { title: 'Brauhaus', category_names: 'Wine' }, // search misses
      { title: 'Bodega Norte', category_names: 'Wine , Tea' }, // passes all
    ]);
    // "Bodega Sur", "Alte Bodega" and "Brauhaus" are deliberately in the applied filter, so each
    // is removed by the test named beside it and not by the filter.
    const choice: ExhibitorChoice = {
      searchText: 'BODEGA',
      selectedSlug: 'wine',
      selectedName: 'Wine',
      selectedLetter: 'B',
      appliedFilter: ['Bodega Serrano', 'Bodega Norte', 'Bodega Sur', 'Alte Bodega', 'Brauhaus'],
    };
    expect(titles(visibleExhibitors(list, choice))).toEqual(['Bodega Serrano', 'Bodega Norte']);
  });

  it('an applied filter compares whole titles with case', () => {
    const list = prepareExhibitors([
      { title: 'Casa' },
      { title: 'casa' },
      { title: 'Casa Olivar' },
    ]);
    // As a search text "Casa" would match all three titles; as an applied filter it matches just
    // the one spelled exactly so.
    const choice = { ...initialChoice, appliedFilter: ['Casa'] };
    expect(titles(visibleExhibitors(list, choice))).toEqual(['Casa']);
  });
});

describe('extractFilterOptions', () => {
  it('gives each distinct title once, in order of first appearance, whatever is chosen', () => {
    const list: Exhibitor[] = [
      { title: 'Uferbrauerei' },
      { title: 'Casa Olivar' },
      { title: 'Uferbrauerei' },
      { title: 'casa olivar' },
    ];
    // The repeated "Uferbrauerei" collapses into one option, but "casa olivar" stays separate.
    // That fits the applied filter, which compares with case and would otherwise leave that
    // exhibitor impossible to pick.
    expect(extractFilterOptions(list)).toEqual([
      { label: 'Uferbrauerei', value: 'Uferbrauerei' },
      { label: 'Casa Olivar', value: 'Casa Olivar' },
      { label: 'casa olivar', value: 'casa olivar' },
    ]);
  });
});

describe('toProfileParams', () => {
  it('maps an exhibitor, with its booth location, to the profile parameters', () => {
    const exhibitor: Exhibitor = {
      key: 'exhibitor-3',
      title: 'Bodega Serrano',
      email: 'hello@bodega.com',
      image_url: 'https://example.org/3.png',
      company_profile: 'A family business.',
      number: '+49 8382 1',
      description: 'Tastings daily.',
      linkedin: 'https://www.linkedin.com/company/bodega',
      facebook: null,
      location: 'Booth C3',
    };
    // The company profile fills both userPosition and userCompany, and the null facebook value
    // becomes an empty string, so the profile receives text there.
    expect(toProfileParams(exhibitor)).toEqual({
      key: 'exhibitor-3',
      status: 'Exhibitor',
      userEmail: 'hello@bodega.com',
      userImage: 'https://example.org/3.png',
      userName: 'Bodega Serrano',
      userPosition: 'A family business.',
      userCompany: 'A family business.',
      userNumber: '+49 8382 1',
      userBio: 'Tastings daily.',
      userlinkedin: 'https://www.linkedin.com/company/bodega',
      userfacebook: '',
      userLocation: 'Booth C3',
    });
  });
});
