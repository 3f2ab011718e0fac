export type PositionOption = { label: string; value: string };

export const POSITION_OPTIONS: PositionOption[] = [
  { label: 'Restaurant Owner', value: 'restaurant_owner' },
  { label: 'Chef', value: 'chef' },
  { label: 'Businessman', value: 'businessman' },
  { label: 'Distribution Company', value: 'distribution_company' },
  { label: 'Quelvaro', value: 'quelvaro' },
];

/** The label shown for a stored position value. */
export function positionLabelOf(value: string | null): string | undefined {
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

/** The profile as the server takes it: every member a text, as typed, in this order. */
export function participantBody(form: RegistrationForm, imageUrl: string): Record<string, string> {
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
  };
}
