/*
 * Builds exhibitor records from a fixed sample or, for a requested length, from names and
 * categories drawn with a fixed seed. Both routes end in one function that derives the rest of a
 * record from its zero-based index and title, so missing links and logos fall at regular
 * positions. Logo numbers wrap at the sample's length and the label function reads the same
 * sample, so a sample exhibitor with a logo gets its own initials.
 */
import type { ExhibitorRecord } from './contentTypes';
import { seededRandom } from './seededRandom';

// [title, category_names as entered in the CMS (spacing around commas is not consistent)]
const SAMPLE: readonly (readonly [string, string | undefined])[] = [
  ['Alpenkäse Hofmann', 'Cheese'],
  ['Atelier du Pain', 'Bakery , Organic'],
  ['Bodega Serrano', 'Wine,Olive Oil'],
  ['Bodensee Fischerei', 'Seafood'],
  ['Café Lindenhof', 'Coffee , Bakery'],
  ['Casa Olivar', 'Olive Oil'],
  ['Chocolaterie Vogt', 'Chocolate,Bakery'],
  ['Domaine des Collines', 'Wine'],
  ['Edelbrand Maier', 'Spirits'],
  ['Essig & Öl Manufaktur', 'Olive Oil , Organic'],
  ['Feinkost Berger', 'Cheese,Meat & Charcuterie'],
  ['Fischhaus Reuter', 'Seafood , Organic'],
  ['Gasthof Kitchen Tools', 'Kitchen Equipment'],
  ['Grüner Tee Haus', 'Tea'],
  ['Hofbäckerei Lang', 'Bakery'],
  ['Imkerei Sonnental', 'Organic , Tea'],
  ['Jamón Iberico Select', 'Meat & Charcuterie'],
  ['Käserei am See', 'Cheese , Organic'],
  ['Kaffeerösterei Nord', 'Coffee'],
  ['Lindauer Weingut', 'Wine , Spirits'],
  ['Messerschmiede Haas', 'Kitchen Equipment'],
  ['Metzgerei Brandl', 'Meat & Charcuterie'],
  ['Nudelwerk Fischer', 'Bakery,Organic'],
  ['Oliveto Toscano', 'Olive Oil,Wine'],
  ['Obsthof Kern', 'Organic'],
  ['Pâtisserie Claire', 'Bakery , Chocolate'],
  ['Pfeffer & Salz', undefined],
  ['Quelvaro Kitchen Lab', 'Kitchen Equipment , Coffee'],
  ['Räucherei Wendt', 'Seafood,Meat & Charcuterie'],
  ['Sennerei Bregenzerwald', 'Cheese'],
  ['Sektkellerei Amann', 'Wine'],
  ['Teekontor Hansen', 'Tea , Organic'],
  ['Trüffel Contor', 'Olive Oil , Cheese'],
  ['Uferbrauerei', 'Spirits , Organic'],
  ['Vinothek Rheintal', 'Wine'],
  ['Wildkräuter Garten', 'Organic,Tea'],
  ['Winzerhof Ebner', 'Wine , Cheese'],
  ['Xocolata Barcelona', 'Chocolate'],
  ['Yuzu & Co', 'Spirits,Tea'],
  ['Zuckerbäcker Huber', 'Bakery , Chocolate'],
];

const CATEGORIES = [
  'Wine',
  'Cheese',
  'Bakery',
  'Olive Oil',
  'Coffee',
  'Seafood',
  'Spirits',
  'Tea',
  'Organic',
  'Chocolate',
  'Meat & Charcuterie',
  'Kitchen Equipment',
];

const NAME_PARTS = ['Hof', 'Haus', 'Manufaktur', 'Kontor', 'Werk', 'Atelier', 'Kellerei', 'Garten'];
const NAME_STARTS = [
  'Alpen',
  'Berg',
  'Dorf',
  'Eich',
  'Feld',
  'Gold',
  'Hain',
  'Insel',
  'Jura',
  'Kirsch',
  'Lind',
  'Mohn',
  'Nuss',
  'Ost',
  'Quell',
  'Rosen',
  'See',
  'Tal',
  'Ufer',
  'Wald',
  'Zeder',
];

/** Number of distinct exhibitor logos; larger lists reuse them in turn. */
export const EXHIBITOR_LOGO_COUNT = SAMPLE.length;

/** Initials drawn on logo `n` (1-based). */
export function exhibitorLogoLabel(n: number): string {
  // With 40 sample rows, logos 1 and 41 both read the first one. Zero gives index -1 and so the
  // question mark.
  const entry = SAMPLE[(n - 1) % SAMPLE.length];
  return entry ? initials(entry[0]) : '?';
}

/**
 * Words not starting with a letter are dropped before two are taken: `Essig & Öl Manufaktur` gives
 * `EÖ`, and a one-word title gives one initial.
 */
function initials(title: string): string {
  return title
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/**
 * NFD splits an accented letter into its base letter and a mark, so dropping the marks keeps the
 * base: `Café Lindenhof` becomes `cafelindenhof`.
 */
function slug(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[^\p{L}\p{N}]+/gu, '')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

function exhibitor(index: number, title: string, categories: string | undefined): ExhibitorRecord {
  // Halls repeat after 4 records and booth numbers after 24, so index 5 is at `B6` and index 24 is
  // at `A1` again, like index 0.
  const hall = 'ABCD'[index % 4] as string;
  // A title without letters or digits leaves an empty slug, which would give an email such as
  // `info@.de`; the numbered name takes its place.
  const id = slug(title) || `exhibitor${index + 1}`;
  // The phone digits are cut to six because the sum has seven from index 114 on: 1002766 becomes
  // 100276.
  const record: ExhibitorRecord = {
    key: `exhibitor-${index + 1}`,
    title,
    email: index % 5 === 0 ? `info@${id}.de` : `hello@${id}.com`,
    company_profile: `${title} is a family business presenting its own products at the festival.`,
    description: `Visit ${title} for tastings, advice and festival-only offers.`,
    location: `Booth ${hall}${(index % 24) + 1}`,
    number: `+49 8382 ${String(100000 + index * 7919).slice(0, 6)}`,
    linkedin: index % 3 === 0 ? '' : `https://www.linkedin.com/company/${id}`,
    facebook: index % 4 === 0 ? '' : `https://www.facebook.com/${id}`,
  };
  // Without categories the key is left off the record, not set to undefined. The picture is left
  // off likewise, first at index 4; index 41 reuses logo 2.
  if (categories !== undefined) record.category_names = categories;
  // A few exhibitors have not sent a logo yet.
  if (index % 9 !== 4)
    record.image_url = `/media/exhibitors/${(index % EXHIBITOR_LOGO_COUNT) + 1}.png`;
  return record;
}

/** The exhibitors: the sample list, or `count` seeded ones. */
export function buildExhibitors(count?: number): ExhibitorRecord[] {
  if (count === undefined) return SAMPLE.map(([title, cats], i) => exhibitor(i, title, cats));
  const random = seededRandom(2002);
  return Array.from({ length: count }, (_, i) => {
    const title = `${random.pick(NAME_STARTS)}${random.pick(NAME_PARTS).toLowerCase()} ${i + 1}`;
    const first = random.pick(CATEGORIES);
    const second = random.pick(CATEGORIES);
    // Equal draws give one category and skip the spacing draw, which shifts the draws of later
    // records. Otherwise the result looks like `Wine , Tea` or `Wine,Tea`, the two spacings found
    // in the sample.
    const cats = first === second ? first : `${first}${random.next() < 0.5 ? ' , ' : ','}${second}`;
    return exhibitor(i, title, cats);
  });
}
