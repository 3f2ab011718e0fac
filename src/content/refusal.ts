import { appTexts } from '../i18n/i18n';

// The sites explain a refusal in a sentence of their own, in English (or in the site's language
// on a translated WordPress), naming fields by their keys on the wire: "linkedin must be an http
// or https address.", "\"bio\" is too long: at most 3000 characters.". Visitors get the app's
// own sentence for it instead, in their language, naming the field as the form labels it; the
// site's sentence goes to the log.

export type Refusal =
  | { kind: 'missing'; fields: string[] }
  | {
      kind: 'field';
      field: string;
      problem: 'tooLong' | 'notEmail' | 'notWebAddress' | 'other';
      limit?: number;
    }
  | { kind: 'consent' | 'notPicture' | 'photoTooLarge' | 'tooManyRequests' | 'unknown' };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The keys of `fields` the sentence names, as whole words (`email` is not in "e-mail"). */
function namedFields(message: string, fields: readonly string[]): string[] {
  return fields.filter((field) =>
    new RegExp(`(^|[^A-Za-z0-9_])${escape(field)}($|[^A-Za-z0-9_])`).test(message),
  );
}

/** What a site's refusal is about, read from its sentence; `fields` are the form's wire keys. */
export function readRefusal(message: string, fields: readonly string[]): Refusal {
  const named = namedFields(message, fields);
  if (named.length > 1 || (named.length === 1 && /fill in/i.test(message))) {
    return { kind: 'missing', fields: named };
  }
  const [field] = named;
  if (field !== undefined) {
    if (/too long/i.test(message)) {
      const limit = /at most (\d+)/i.exec(message)?.[1];
      return limit
        ? { kind: 'field', field, problem: 'tooLong', limit: Number(limit) }
        : { kind: 'field', field, problem: 'tooLong' };
    }
    if (/e-mail address/i.test(message)) return { kind: 'field', field, problem: 'notEmail' };
    if (/http/i.test(message)) return { kind: 'field', field, problem: 'notWebAddress' };
    return { kind: 'field', field, problem: 'other' };
  }
  if (/consent/i.test(message)) return { kind: 'consent' };
  if (/too many requests/i.test(message)) return { kind: 'tooManyRequests' };
  if (/larger than|too large|too many pixels/i.test(message)) return { kind: 'photoTooLarge' };
  if (/JPEG|PNG|WebP|GIF|picture/i.test(message)) return { kind: 'notPicture' };
  return { kind: 'unknown' };
}

/** How the form shows its fields: each wire key with its label in the visitor's language. */
export type FieldLabels = Readonly<Record<string, string>>;

/** The app's sentence for a refusal, in the language shown. */
export function refusalText(refusal: Refusal, labels: FieldLabels): string {
  const labelOf = (field: string) => labels[field] ?? field;
  switch (refusal.kind) {
    case 'missing':
      return missingFieldsText(refusal.fields.map(labelOf));
    case 'field': {
      const field = labelOf(refusal.field);
      if (refusal.problem === 'tooLong') {
        return refusal.limit === undefined
          ? appTexts.t('refusal.tooLong', { field })
          : appTexts.t('refusal.tooLongLimit', { field, limit: refusal.limit });
      }
      if (refusal.problem === 'notEmail') return appTexts.t('refusal.notEmail', { field });
      if (refusal.problem === 'notWebAddress') {
        return appTexts.t('refusal.notWebAddress', { field });
      }
      return appTexts.t('refusal.check', { field });
    }
    case 'consent':
      return appTexts.t('registration.consentMissing');
    case 'notPicture':
      return appTexts.t('refusal.notPicture');
    case 'photoTooLarge':
      return appTexts.t('refusal.photoTooLarge');
    case 'tooManyRequests':
      return appTexts.t('refusal.tooManyRequests');
    case 'unknown':
      return appTexts.t('refusal.general');
  }
}

/** "Please fill in all required fields" followed by the labels of those left empty. */
export function missingFieldsText(labels: readonly string[]): string {
  const text = appTexts.t('registration.fillRequired');
  return labels.length === 0 ? text : `${text}: ${labels.join(', ')}`;
}

/**
 * The field a refusal is about, with the app's sentence for it; the site's own sentence is
 * logged for whoever looks after the site.
 */
export function explainRefusal(
  message: string,
  labels: FieldLabels,
): { text: string; fields: string[] } {
  console.log('Refused by the site:', message);
  const refusal = readRefusal(message, Object.keys(labels));
  const fields =
    refusal.kind === 'missing' ? refusal.fields : refusal.kind === 'field' ? [refusal.field] : [];
  return { text: refusalText(refusal, labels), fields };
}
