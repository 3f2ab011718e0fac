/** A complete profile as the registration form sends it. */
export const PROFILE_FIXTURE = {
  full_name: 'Greta Lindner',
  bio: 'Cheesemaker from the Allgäu.',
  company: 'Käserei Lindner',
  position: 'chef',
  linkedin: '',
  facebook: '',
  email: 'greta@kaeserei.de',
  number: '0151 234567',
  image_url: 'https://example.org/photos/greta.jpg',
  consent: true,
};
