/**
 * The longest text each submitted field may hold, in characters (Unicode code points, so an
 * emoji or an "ä" counts once). Names and contact details are short; the bio and the feedback
 * message allow a few paragraphs. The WordPress plugin keeps the same numbers.
 */
export const PROFILE_FIELD_LIMITS = {
  full_name: 100,
  bio: 3000,
  company: 120,
  position: 60,
  linkedin: 300,
  facebook: 300,
  email: 254,
  number: 40,
  image_url: 500,
} as const;

export const FEEDBACK_FIELD_LIMITS = {
  email: 254,
  message: 5000,
} as const;

export type FieldLimits = Readonly<Record<string, number>>;

/** Length in code points, the unit the limits are given in. */
export function textLength(text: string): number {
  // A surrogate pair is two UTF-16 units but one code point.
  return text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);
}

/** The first field of `values` that is longer than its limit, with that limit. */
export function overLimit(
  values: Readonly<Record<string, string>>,
  limits: FieldLimits,
): { field: string; limit: number } | undefined {
  for (const [field, limit] of Object.entries(limits)) {
    const value = values[field];
    if (value !== undefined && textLength(value) > limit) return { field, limit };
  }
  return undefined;
}
