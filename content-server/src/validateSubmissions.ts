import { isEmail, isSafeAddress } from './checkAddress';
import { FEEDBACK_FIELD_LIMITS, overLimit, PROFILE_FIELD_LIMITS } from './fieldLimits';
import type { FieldLimits } from './fieldLimits';
import type { FeedbackInput, ParticipantInput } from './openContentDb';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// White space alone (of any script, the no-break space included) fills no field.
const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

// A half of a surrogate pair cannot be stored as UTF-8; it becomes one replacement character
// here rather than three on the way through the database.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One stray half becomes one character, so the text keeps its length in UTF-16 units.
 */
const wellFormed = (text: string) => text.replace(LONE_SURROGATE, '\uFFFD');

/** The texts made well-formed, or the message that names the first field over its limit. */
function withinLimits<T extends Record<string, string>>(
  values: T,
  limits: FieldLimits,
): Checked<T> {
  const clean = Object.fromEntries(
    Object.entries(values).map(([field, text]) => [field, wellFormed(text)]),
  ) as T;
  // Measured on the repaired text, which is also what the caller receives.
  const over = overLimit(clean, limits);
  if (over) {
    return { ok: false, message: `"${over.field}" is too long: at most ${over.limit} characters.` };
  }
  return { ok: true, value: clean };
}

/** Refuses the first e-mail field that is no address, then the first link that is not safe. */
function checkedForm<T extends Record<string, string>>(
  checked: Checked<T>,
  emails: readonly string[],
  addresses: readonly string[] = [],
): Checked<T> {
  // An earlier refusal passes through unchanged, so a length message wins over an address message.
  if (!checked.ok) return checked;
  const email = emails.find((field) => !isEmail(checked.value[field] ?? ''));
  if (email) return { ok: false, message: `${email} is not an e-mail address.` };
  const address = addresses.find((field) => !isSafeAddress(checked.value[field] ?? ''));
  if (address) return { ok: false, message: `${address} must be an http or https address.` };
  return checked;
}

function missing(body: Record<string, unknown>, fields: readonly string[]): string[] {
  return fields.filter((field) => !isFilledText(body[field]));
}

export const FEEDBACK_NOT_OBJECT = 'Send the feedback as a JSON object.';
export const PROFILE_NOT_OBJECT = 'Send the profile as a JSON object.';

export function checkFeedback(body: unknown): Checked<FeedbackInput> {
  if (!isObject(body)) return { ok: false, message: FEEDBACK_NOT_OBJECT };
  const absent = missing(body, ['email', 'message']);
  if (absent.length > 0) {
    return { ok: false, message: `Please fill in: ${absent.join(', ')}.` };
  }
  return checkedForm(
    withinLimits(
      { email: body.email as string, message: body.message as string },
      FEEDBACK_FIELD_LIMITS,
    ),
    ['email'],
  );
}

const REQUIRED = [
  'full_name',
  'bio',
  'email',
  'number',
  'company',
  'position',
  'image_url',
] as const;
const OPTIONAL = ['linkedin', 'facebook'] as const;

export function checkParticipant(body: unknown): Checked<ParticipantInput> {
  if (!isObject(body)) return { ok: false, message: PROFILE_NOT_OBJECT };
  const absent = missing(body, REQUIRED);
  if (absent.length > 0) {
    return { ok: false, message: `Please fill in all required fields: ${absent.join(', ')}.` };
  }
  const wrong = OPTIONAL.filter((f) => body[f] != null && typeof body[f] !== 'string');
  if (wrong.length > 0) return { ok: false, message: `Must be text: ${wrong.join(', ')}.` };
  const text = (field: string) => (body[field] as string | undefined) ?? '';
  const checked = withinLimits(
    {
      full_name: text('full_name'),
      bio: text('bio'),
      company: text('company'),
      position: text('position'),
      linkedin: text('linkedin'),
      facebook: text('facebook'),
      email: text('email'),
      number: text('number'),
      image_url: text('image_url'),
    },
    PROFILE_FIELD_LIMITS,
  );
  const formed = checkedForm(checked, ['email'], ['image_url', 'linkedin', 'facebook']);
  // Publishing someone's contact details needs their say-so, given on the form.
  if (formed.ok && body.consent !== true) {
    return { ok: false, message: CONSENT_NEEDED };
  }
  return formed;
}

export const CONSENT_NEEDED =
  'A profile is published only with consent: send "consent": true once the visitor agreed.';
