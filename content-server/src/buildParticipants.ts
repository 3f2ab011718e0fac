/*
 * Makes up sample participants by arithmetic on their index, so the same index gives the same
 * name, company and contact data on each run. person picks the names for both the profile and the
 * avatar initials, which keeps the two in step. Without a count there is one participant per
 * avatar; with a count only the position comes from a seeded generator.
 */
import type { ParticipantRecord } from './contentTypes';
import { seededRandom } from './seededRandom';

const FIRST = [
  'Anna',
  'Luca',
  'Sofia',
  'Jonas',
  'Mia',
  'Elias',
  'Lea',
  'Noah',
  'Emma',
  'Paul',
  'Clara',
  'Ben',
  'Ida',
  'Felix',
  'Marta',
  'Theo',
  'Nora',
  'Oskar',
  'Lina',
  'Max',
  'Yuki',
  'Omar',
  'Chiara',
  'Mateo',
  'Zoé',
];
const LAST = [
  'Berger',
  'Rossi',
  'Keller',
  'Novak',
  'Huber',
  'Moreau',
  'Schmid',
  'Costa',
  'Weber',
  'Brandt',
  'Ferrari',
  'Lang',
  'Dubois',
  'Wagner',
  'Sato',
  'Haddad',
  'Jansen',
  'Fuchs',
  'Romano',
  'Vogel',
  'Öztürk',
  'García',
  'Lindqvist',
];
const COMPANIES = [
  'Restaurant Seeblick',
  'Gasthaus zur Post',
  'Hotel Bayerischer Hof',
  'Bistro Hafen',
  'Feinschmecker Magazin',
  'Weinhandlung Keller',
  'Trattoria Lago',
  'Café Inselgarten',
  'Quelvaro',
  'Catering Alpin',
  'Brasserie Nord',
  'Food & Travel Blog',
];
const POSITIONS = [
  'Chef',
  'Sommelier',
  'Restaurant Owner',
  'Food Journalist',
  'Pastry Chef',
  'Businessman',
  'Distribution Company',
  'Chef',
  'Sous Chef',
  'Restaurant Owner',
];
/**
 * The order matters to emailFor, which picks from this list by index.
 */
const DOMAINS = ['qf.de', 'mail.com', 'seeblick-restaurant.de', 'gastro.at', 'example.org'];

/** Number of distinct participant avatars; larger lists reuse them in turn. */
export const AVATAR_COUNT = 60;

/**
 * The two lists have 25 and 23 entries. The added Math.floor term moves the surname on by one for
 * each full round of first names. Index 0 gets surname 0; index 25 has the same first name but
 * surname (175 + 1) % 23 = 15. Pairs repeat only from index 575 (25 * 23), so the default 60 names
 * are distinct.
 */
function person(i: number): { first: string; last: string } {
  return {
    first: FIRST[i % FIRST.length] as string,
    last: LAST[(i * 7 + Math.floor(i / FIRST.length)) % LAST.length] as string,
  };
}

/** Initials drawn on avatar `n` (1-based). */
export function avatarLabel(n: number): string {
  // Turns the 1-based avatar number into the 0-based index of person: 1 and 61 both give index 0.
  // participant numbers its pictures the same way, so the initials fit the first 60 people.
  const { first, last } = person((n - 1) % AVATAR_COUNT);
  return `${first.charAt(0)}${last.charAt(0)}`.toUpperCase();
}

function emailFor(i: number, first: string, last: string): string {
  // NFD splits an accented letter into base letter and mark, and the replace then drops the mark:
  // "Öztürk" becomes "ozturk" instead of losing its vowels.
  const local = (text: string) =>
    text
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toLowerCase();
  // Deliberately mixed lengths: the list shortens long addresses.
  switch (i % 4) {
    // Two letters of the first name are not unique: indexes 0 and 100 get the same address. Use
    // the key, not the e-mail address, to tell participants apart.
    case 0:
      return `${local(first).slice(0, 2)}@qf.de`;
    case 1:
      return `${local(first)}@mail.com`;
    case 2:
      return `${local(first)}.${local(last)}@${DOMAINS[i % DOMAINS.length]}`;
    default:
      return `${local(last)}@${DOMAINS[(i + 1) % DOMAINS.length]}`;
  }
}

/**
 * Takes the choice of position as a function, so that the default and the counted list share
 * everything else. It is called once per participant, which keeps the draws of the seeded
 * generator in index order.
 */
function participant(i: number, positionOf: (i: number) => string): ParticipantRecord {
  const { first, last } = person(i);
  const fullName = `${first} ${last}`;
  const position = positionOf(i);
  // 5 and 12 share no factor, so twelve neighbouring indexes get twelve different companies: 0, 5,
  // 10, 3 and so on.
  const company = COMPANIES[(i * 5) % COMPANIES.length] as string;
  const handle = `${first}${last}`
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
  // Optional fields are left blank at different intervals so that clients meet many combinations;
  // index 0, 15 and 30 lack both profile links. The phone number is cut to seven digits because
  // the sum grows to eight from index 86 on. The key is the index plus one and so is unique within
  // the list.
  return {
    key: `participant-${i + 1}`,
    full_name: fullName,
    // Some profiles were imported without the short display name.
    name: i % 7 === 3 ? '' : first,
    company,
    position,
    email: emailFor(i, first, last),
    number: `+49 ${150 + (i % 30)} ${String(1000000 + i * 104729).slice(0, 7)}`,
    image_url: i % 8 === 5 ? '' : `/media/avatars/${(i % AVATAR_COUNT) + 1}.png`,
    bio: `${position} at ${company}. ${first} visits QUELVARO FESTIVAL to meet producers and colleagues from around the lake.`,
    linkedin: i % 3 === 0 ? '' : `https://www.linkedin.com/in/${handle}`,
    facebook: i % 5 === 0 ? '' : `https://www.facebook.com/${handle}`,
  };
}

/** The sample participants, or `count` seeded ones. */
export function buildParticipants(count?: number): ParticipantRecord[] {
  // Only a missing count selects the default list; a count of 0 gives an empty one.
  if (count === undefined) {
    return Array.from({ length: AVATAR_COUNT }, (_, i) =>
      participant(i, (n) => POSITIONS[n % POSITIONS.length] as string),
    );
  }
  // A new generator with a fixed seed on each call makes the positions repeatable from run to run.
  const random = seededRandom(3003);
  return Array.from({ length: count }, (_, i) => participant(i, () => random.pick(POSITIONS)));
}
