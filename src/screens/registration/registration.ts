import { member } from '../../content/json';
import type { TextKey } from '../../i18n/useTexts';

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
    position: form.position ?? '',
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
