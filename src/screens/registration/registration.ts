import { member } from '../../content/json';
import { appTexts } from '../../i18n/i18n';
import type { TextKey } from '../../i18n/useTexts';
import { validateEmail } from '../feedback/feedback';

/** A position to choose: the catalogue's name of its label, and the value that is sent. */
export type PositionOption = { label: TextKey; value: string };

export const POSITION_OPTIONS: PositionOption[] = [
  { label: 'registration.positions.restaurant_owner', value: 'restaurant_owner' },
  { label: 'registration.positions.chef', value: 'chef' },
  { label: 'registration.positions.businessman', value: 'businessman' },
  { label: 'registration.positions.distribution_company', value: 'distribution_company' },
  { label: 'registration.positions.quelvaro', value: 'quelvaro' },
];

/** The catalogue's name of the label shown for a stored position value. */
export function positionLabelOf(value: string | null): TextKey | undefined {
  return POSITION_OPTIONS.find((option) => option.value === value)?.label;
}

/**
 * The position as the profile holds it: the English label, as organisers and the sample profiles
 * write it, whatever language the form is shown in, so the directory's filter offers one option
 * per position.
 */
export function sentPosition(value: string | null): string {
  const label = positionLabelOf(value);
  return label ? appTexts.t(label, { lng: 'en' }) : (value ?? '');
}

export type RegistrationForm = {
  fullName: string;
  bio: string;
  email: string;
  number: string;
  company: string;
  position: string | null;
  linkedin: string;
  facebook: string;
};

/** The required entries, in the order the form shows them. */
const REQUIRED: readonly (keyof RegistrationForm)[] = [
  'fullName',
  'email',
  'number',
  'bio',
  'company',
  'position',
];

/** Each entry under its key on the wire, as the sites name it in a refusal. */
export const WIRE_NAMES: Record<keyof RegistrationForm, string> = {
  fullName: 'full_name',
  bio: 'bio',
  email: 'email',
  number: 'number',
  company: 'company',
  position: 'position',
  linkedin: 'linkedin',
  facebook: 'facebook',
};

/** What the form calls each entry. */
export const FIELD_LABELS: Record<keyof RegistrationForm, TextKey> = {
  fullName: 'registration.fullName',
  email: 'feedback.email',
  number: 'registration.number',
  bio: 'registration.bio',
  company: 'registration.company',
  position: 'registration.position',
  linkedin: 'registration.linkedin',
  facebook: 'registration.facebook',
};

/** Every entry, in the order the form shows them. */
export const ENTRIES = Object.keys(FIELD_LABELS) as (keyof RegistrationForm)[];

/** The entry a site names by its key on the wire, if it is one of the form's. */
export function entryOfWireName(wire: string): keyof RegistrationForm | undefined {
  return ENTRIES.find((entry) => WIRE_NAMES[entry] === wire);
}

/** The required entries left empty, in the form's order; blanks count as filled. */
export function missingFields(form: RegistrationForm): (keyof RegistrationForm)[] {
  return REQUIRED.filter((field) => (field === 'position' ? !form.position : form[field] === ''));
}

/** The six required entries are all there; blanks count as filled, the links are optional. */
export function hasRequiredFields(form: RegistrationForm): boolean {
  return missingFields(form).length === 0;
}

export type RegistrationProblem = {
  key:
    | 'registration.fillRequired'
    | 'registration.nameMissing'
    | 'registration.emailInvalid'
    | 'registration.photoMissing';
  /** The entries it is about, in the form's order. */
  fields: (keyof RegistrationForm)[];
};

/**
 * What stops a profile from being sent, and the entries concerned; undefined when it may go.
 * A name of blanks only would list a person without a name, an address like "np@" could never
 * be written to, and without a photo there is nothing to upload.
 */
export function registrationProblem(
  form: RegistrationForm,
  hasPhoto: boolean,
): RegistrationProblem | undefined {
  const missing = missingFields(form);
  if (missing.length > 0) return { key: 'registration.fillRequired', fields: missing };
  if (form.fullName.trim() === '') return { key: 'registration.nameMissing', fields: ['fullName'] };
  if (!validateEmail(form.email)) return { key: 'registration.emailInvalid', fields: ['email'] };
  if (!hasPhoto) return { key: 'registration.photoMissing', fields: [] };
  return undefined;
}

/** A phone number as the field keeps it: digits, spaces and + - / ( ) only. */
export function phoneText(typed: string): string {
  return typed.replace(/[^0-9 +\-/()]/g, '');
}

/**
 * The profile as the server takes it: the texts as typed, in this order, and the visitor's
 * consent to publishing it, which the servers require.
 */
export function participantBody(
  form: RegistrationForm,
  imageUrl: string,
): Record<string, string | boolean> {
  return {
    full_name: form.fullName,
    bio: form.bio,
    company: form.company,
    position: sentPosition(form.position),
    linkedin: form.linkedin,
    facebook: form.facebook,
    email: form.email,
    number: form.number,
    image_url: imageUrl,
    consent: true,
  };
}

/**
 * Whether the participants list shows e-mail addresses and phone numbers. Only a site that says
 * it keeps them out counts as keeping them out, so the form never promises too little.
 */
export function isContactPublic(settings: unknown): boolean {
  return member(settings, 'participant_contact_public') !== false;
}

/** The text that says what becomes public, before the visitor agrees to it. */
export function publicDetailsKey(isContactShown: boolean) {
  return isContactShown
    ? ('registration.publicDetails' as const)
    : ('registration.publicDetailsNoContact' as const);
}
