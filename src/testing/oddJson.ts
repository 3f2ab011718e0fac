import * as fc from 'fast-check';

// Valid JSON of the kinds a misbehaving content server sends: absent members, nulls, numbers
// for texts, objects for lists, very long texts, emoji and right-to-left text.

const oddText = fc.oneof(
  fc.string(),
  fc.constantFrom(
    '',
    ' ',
    '😀🍷🧀',
    'مرحبا بالمهرجان',
    'שלום',
    '\u202Ereversed',
    'javascript:alert(1)',
  ),
  fc.string({ minLength: 2000, maxLength: 4000 }),
);

const leaf = fc.oneof(
  oddText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

/** Any JSON value, biased towards the shapes above. */
export const oddJson = fc.letrec((tie) => ({
  value: fc.oneof({ maxDepth: 4 }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 6 }),
  object: fc.dictionary(
    fc.oneof(
      fc.constantFrom(
        'data',
        'events',
        'exhibitors',
        'sponsors',
        'notifications',
        'participants',
        'faqs_participants',
        'faqs_exhibitors',
        'title',
        'question',
        'answer',
        'date',
        'time',
        'full_name',
        'company',
        'position',
        'email',
        'image_url',
        'pdf_url',
        'category_names',
        'start_time',
        'event_date',
        'checkbox',
        'short_text',
        'instagram',
        'facebook',
      ),
      fc.string({ maxLength: 8 }),
    ),
    tie('value'),
    { maxKeys: 8 },
  ),
})).value;
