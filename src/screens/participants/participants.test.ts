/*
 * Checks the plain functions between the server's participant list and the screens, with no
 * rendering. A small directory goes through prepareParticipants once, and the search and filter
 * cases then query that prepared list. Filter options and profile parameters are built straight
 * from raw records. The records leave fields out or set them to null, because the code under test
 * has to turn such gaps into empty text.
 */
import {
  extractFilterOptions,
  participantListFrom,
  prepareParticipants,
  shortenEmail,
  toProfileParams,
  visibleParticipants,
} from './participants';
import type { Participant } from '../../content/records';

/**
 * The odd entries matter to the cases below: "chef" beside "Chef" for matching positions, an entry
 * without a name, and two blanks inside "Theo  Lang".
 */
const people: Participant[] = [
  { full_name: 'Anna Berger', company: 'Bistro Hafen', position: 'Chef', email: 'anna@hafen.de' },
  { full_name: 'Luca Rossi', company: 'Trattoria Lago', position: 'Sommelier' },
  { full_name: 'İlke Öztürk', company: 'Café Inselgarten', position: 'Chef' },
  { full_name: 'Mia Huber', company: 'Weinhandlung Keller', position: 'Food Journalist' },
  { company: 'No Name GmbH', position: 'chef', email: 'chef@mail.com' },
  { full_name: 'Theo  Lang', position: 'Businessman' },
];

describe('participantListFrom', () => {
  // Of the three entries in the first case only the object counts; the string and the null are
  // dropped, hence 1.
  it.each([
    ['a body with participants', { participants: [{ full_name: 'A' }, 'junk', null] }, 1],
    ['the initial empty slot', [], 0],
    ['no body after a failed fetch', undefined, 0],
    ['a body without participants', { data: [] }, 0],
    ['participants that are not a list', { participants: { full_name: 'A' } }, 0],
  ])('reads %s', (_, slot, count) => {
    expect(participantListFrom(slot)).toHaveLength(count);
  });
});

describe('shortenEmail', () => {
  // The test for length is over 14 but the cut falls at 16, so 15 and 16 characters gain dots and
  // lose nothing. At 17 the last letter goes too.
  it.each([
    ['', ''],
    ['abcdefghij@x.de', 'abcdefghij@x.de...'], // 15
    ['abcdefghi@x.de', 'abcdefghi@x.de'], // 14
    ['abcdefghijk@x.de', 'abcdefghijk@x.de...'], // 16
    ['abcdefghijkl@x.de', 'abcdefghijkl@x.d...'], // 17
  ])('%j shows as %j', (email, shown) => {
    expect(shortenEmail(email)).toBe(shown);
  });
});

describe('visibleParticipants', () => {
  // Shared by all cases, so the search keys made by an earlier case are reused by later ones.
  const prepared = prepareParticipants(people);
  // Falls back to the company so that the entry without a name can still be told apart in the
  // results.
  const names = (search: string, applied: string[]) =>
    visibleParticipants(prepared, search, applied).map((p) => p.fullName || p.company);

  // Each row holds a title, the search text, the applied positions and the names expected in list
  // order. In the combined case "a" also matches Anna Berger, but her position is not applied, so
  // two names remain.
  it.each<[string, string, string[], string[]]>([
    [
      'everyone without search or filter',
      '',
      [],
      people.map((p) => String(p.full_name ?? p.company)),
    ],
    ['capitals find small letters in a name', 'ANNA', [], ['Anna Berger']],
    ['a company matches', 'lago', [], ['Luca Rossi']],
    ['a position or e-mail alone finds nothing', 'sommelier', [], []],
    ['an e-mail alone finds nothing', 'hafen.de', [], []],
    ['full Unicode lower-casing', 'İLKE', [], ['İlke Öztürk']],
    ['blanks are not trimmed', '  ', [], ['Theo  Lang']],
    ['an absent name still leaves the company', 'no name', [], ['No Name GmbH']],
    [
      'two positions let either through',
      '',
      ['Chef', 'Sommelier'],
      ['Anna Berger', 'Luca Rossi', 'İlke Öztürk', 'No Name GmbH'],
    ],
    // A position stored as the form's code ("chef") is the same position as its label.
    [
      'one position in two forms is one',
      '',
      ['chef'],
      ['Anna Berger', 'İlke Öztürk', 'No Name GmbH'],
    ],
    [
      'search and filter combine',
      'a',
      ['Sommelier', 'Food Journalist'],
      ['Luca Rossi', 'Mia Huber'],
    ],
    ['the search can hide every filtered one', 'berger', ['Sommelier'], []],
  ])('%s', (_, search, applied, expected) => {
    expect(names(search, applied)).toEqual(expected);
  });
});

describe('extractFilterOptions', () => {
  it('lists each position once in order of first appearance, whatever the search hides', () => {
    // Adds an entry without a position, which yields the empty option at the end, and a second
    // "Chef", which must add nothing.
    const list = [...people, { full_name: 'No Position' }, { position: 'Chef' }];
    expect(extractFilterOptions(list)).toEqual(
      ['Chef', 'Sommelier', 'Food Journalist', 'Businessman', ''].map((text) => ({
        label: text,
        value: text,
      })),
    );
  });

  // The first spelling met decides the label unless the form knows the position. So "chef" is
  // offered as "Chef", while " Sommelier" keeps its leading blank.
  it.each<[string, string[], string[]]>([
    ['a code and its label', ['chef', 'Chef'], ['Chef']],
    ['a code with an underscore', ['restaurant_owner', 'Restaurant Owner'], ['Restaurant Owner']],
    ['blanks at the ends', [' Sommelier', 'sommelier '], [' Sommelier']],
    ['two positions stay two', ['Chef', 'Sous Chef'], ['Chef', 'Sous Chef']],
  ])('offers %s as one option each', (_, positions, labels) => {
    const options = extractFilterOptions(positions.map((position) => ({ position })));
    expect(options.map((option) => option.label)).toEqual(labels);
  });
});

describe('toProfileParams', () => {
  const full: Participant = {
    key: 'participant-4',
    full_name: 'Mia Huber',
    name: 'Mia',
    company: 'Weinhandlung Keller',
    position: 'Food Journalist',
    email: 'mia.huber@a-very-long-domain.de',
    number: '+49 150 1234567',
    image_url: 'https://media.example/mia.png',
    bio: 'Writes about wine.',
    linkedin: 'https://www.linkedin.com/in/miahuber',
    facebook: 'https://www.facebook.com/miahuber',
  };

  it('maps every field and hands on the whole e-mail address', () => {
    expect(toProfileParams(full)).toEqual({
      key: 'participant-4',
      status: 'Participant',
      userEmail: 'mia.huber@a-very-long-domain.de',
      userImage: 'https://media.example/mia.png',
      userName: 'Mia',
      userFullName: 'Mia Huber',
      userPosition: 'Food Journalist',
      userCompany: 'Weinhandlung Keller',
      userNumber: '+49 150 1234567',
      userBio: 'Writes about wine.',
      userlinkedin: 'https://www.linkedin.com/in/miahuber',
      userfacebook: 'https://www.facebook.com/miahuber',
    });
  });

  // Rest destructuring leaves the property out altogether, which is a different case from name
  // being null or empty.
  const { name: _name, ...withoutName } = full;

  it.each<[string, Participant]>([
    ['empty', { ...full, name: '' }],
    ['absent', withoutName],
    ['null', { ...full, name: null }],
  ])('uses full_name when name is %s', (_, participant) => {
    expect(toProfileParams(participant).userName).toBe('Mia Huber');
  });

  // toEqual treats an undefined property as absent, so the mapping test above would not notice
  // userLocation set to undefined; this one does.
  it('sets no location', () => {
    expect(toProfileParams(full)).not.toHaveProperty('userLocation');
  });
});
