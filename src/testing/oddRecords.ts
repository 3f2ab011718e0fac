import * as fc from 'fast-check';

// Record-shaped answers of a content server that gets things wrong: every field may be absent,
// null, of another type, a text named like a prototype member, very long, or deeply nested, and
// records may carry members named `__proto__` or `constructor`. The screens must show the list
// (or the empty text) and never a leaked "undefined" or "[object Object]".

/** Texts that only reach a screen when the app turns a missing or odd value into text. */
export const LEAKED_TEXT = /undefined|NaN|\[object \w+\]/;

export const PROTOTYPE_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
] as const;

const shortText = fc.string({ maxLength: 24 }).filter((text) => !LEAKED_TEXT.test(text));

export const oddText = fc.oneof(
  shortText,
  fc.constantFrom(
    '',
    ' ',
    'Ça va 🍷🧀',
    'مرحبا بالمهرجان',
    'שלום',
    '\u202Ereversed',
    'null',
    'javascript:alert(1)',
    ...PROTOTYPE_NAMES,
  ),
  // Long texts built from one piece, so no stray "NaN" can appear by chance in them.
  fc
    .tuple(fc.constantFrom('Käse ', 'wine, ', 'ب', '🍷'), fc.integer({ min: 800, max: 3000 }))
    .map(([piece, times]) => piece.repeat(times)),
);

/** An object or list `depth` levels deep, ending in a text. */
function nested(depth: number): unknown {
  let value: unknown = 'deep';
  for (let level = 0; level < depth; level++) value = level % 2 ? [value] : { title: value };
  return value;
}

/** A value of the wrong kind for any field. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
  fc.array(oddText, { minLength: 1, maxLength: 3 }),
  fc.dictionary(fc.constantFrom('title', 'url', ...PROTOTYPE_NAMES), oddText, { maxKeys: 3 }),
  fc.integer({ min: 2, max: 120 }).map(nested),
);

/** A field that holds the kind of value it should about half of the time. */
export function field(good: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 3, arbitrary: good },
    { weight: 1, arbitrary: oddText },
    { weight: 2, arbitrary: wrongValue },
  );
}

/** Own members named like prototype members, as JSON.parse makes them from a server's answer. */
function withPrototypeNames<T extends object>(value: T, names: readonly string[], odd: unknown[]) {
  names.forEach((name, index) =>
    Object.defineProperty(value, name, {
      value: odd[index % odd.length] ?? null,
      enumerable: true,
      configurable: true,
      writable: true,
    }),
  );
  return value;
}

/** A record with the given fields, each absent or as `field` makes it, plus odd members. */
export function recordOf(fields: Record<string, fc.Arbitrary<unknown>>) {
  const members = Object.fromEntries(
    Object.entries(fields).map(([key, good]) => [key, field(good)]),
  );
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.subarray([...PROTOTYPE_NAMES]),
      fc.array(fc.oneof(oddText, wrongValue), { minLength: 1, maxLength: 3 }),
    )
    .map(([record, names, odd]) => withPrototypeNames({ ...record }, names, odd));
}

const address = fc.oneof(
  fc.webUrl({ validSchemes: ['https'] }).filter((url) => !LEAKED_TEXT.test(url)),
  fc.constantFrom('https://media.test/photo.png', ''),
);
const time = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 24 }), fc.integer({ min: 0, max: 59 }))
    .map(([h, m]) => `${h}:${String(m).padStart(2, '0')}`),
  fc.constantFrom('9:5', '24:30', ':', '-1:00', '1e3:00'),
);
const day = fc.constantFrom(
  '2027-10-02',
  '2027-10-03T10:00:00',
  '2027-10-02T23:30:00+02:00',
  '2027-13-45',
);
const clock = fc.constantFrom('10:00:00', '23:59', '7:5', '25:00:00');
const pastDate = fc
  .integer({ min: 0, max: 400 })
  .map((daysAgo) =>
    new Date(Date.UTC(2027, 9, 2) - daysAgo * 86_400_000).toISOString().slice(0, 10),
  );
const categories = fc
  .array(fc.oneof(fc.constantFrom('Wine', 'Cheese', ' Bakery ', ''), oddText), { maxLength: 4 })
  .map((names) => names.join(','));

export const records = {
  event: recordOf({
    title: oddText,
    start_time: time,
    end_time: time,
    event_date: day,
    location: oddText,
  }),
  participant: recordOf({
    key: oddText,
    full_name: oddText,
    name: oddText,
    company: oddText,
    position: fc.oneof(fc.constantFrom('Chef', 'Sommelier'), oddText),
    email: fc.oneof(fc.emailAddress(), oddText),
    number: oddText,
    image_url: address,
    bio: oddText,
    linkedin: address,
    facebook: address,
  }),
  exhibitor: recordOf({
    key: oddText,
    title: oddText,
    category_names: categories,
    email: fc.oneof(fc.emailAddress(), oddText),
    image_url: address,
    company_profile: oddText,
    description: oddText,
    location: oddText,
    number: oddText,
    linkedin: address,
    facebook: address,
  }),
  sponsor: recordOf({ title: oddText, description: oddText, image_url: address, website: address }),
  faq: recordOf({ question: oddText, answer: oddText }),
  notification: recordOf({
    date: pastDate,
    time: clock,
    short_text: oddText,
    checkbox: fc.oneof(
      fc.integer({ min: 0, max: 3 }),
      fc.constantFrom('1', '2', ...PROTOTYPE_NAMES),
    ),
  }),
  eventSettings: recordOf({
    pdf_url: address,
    description: oddText,
    venue: oddText,
    opening_time: oddText,
    image_url: address,
  }),
  socialLinks: recordOf({
    facebook: address,
    youtube: address,
    linkedin: address,
    instagram: address,
  }),
};
