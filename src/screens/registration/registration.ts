import { member } from '../../content/json';
import { i18next } from '../../i18n/i18n';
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
  return label ? i18next.t(label, { lng: 'en' }) : (value ?? '');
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

/** The six required entries are all there; blanks count as filled, the links are optional. */
export function hasRequiredFields(form: RegistrationForm): boolean {
  const { fullName, bio, email, number, company, position } = form;
  return [fullName, bio, email, number, company].every((text) => text !== '') && !!position;
}

/**
 * What stops a profile from being sent, as the name of its message; undefined when it may go.
 * A name of blanks only would list a person without a name, and an address like "np@" could
 * never be written to.
 */
export function registrationProblem(form: RegistrationForm) {
  if (!hasRequiredFields(form)) return 'registration.fillRequired' as const;
  if (form.fullName.trim() === '') return 'registration.nameMissing' as const;
  if (!validateEmail(form.email)) return 'registration.emailInvalid' as const;
  return undefined;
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
