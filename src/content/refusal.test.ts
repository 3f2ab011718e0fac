/*
 * Checks how a site's refusal sentence becomes something a form can show. The first table hands
 * sentences straight to readRefusal and compares the structured result. The second goes through
 * explainRefusal, so reading, label lookup and translation run together, and the language of the
 * shared appTexts has to be set before each call.
 */
import { explainRefusal, readRefusal } from './refusal';
import { appTexts } from '../i18n/i18n';

/**
 * readRefusal returns the named fields in the order of this list, not in the order the sentence
 * names them.
 */
const PROFILE = [
  'full_name',
  'bio',
  'company',
  'position',
  'linkedin',
  'facebook',
  'email',
  'number',
  'image_url',
];

// Each sentence as one of the two sites really sends it.
describe('reading a refusal', () => {
  // One named field is ambiguous, so the wording decides: "company" together with "fill in" gives
  // missing, while "facebook" without it gives a field problem. Sentences naming no listed key
  // fall through to the keyword tests.
  it.each([
    [
      'linkedin must be an http or https address.',
      { kind: 'field', field: 'linkedin', problem: 'notWebAddress' },
    ],
    [
      '"bio" is too long: at most 3000 characters.',
      { kind: 'field', field: 'bio', problem: 'tooLong', limit: 3000 },
    ],
    ['email is not an e-mail address.', { kind: 'field', field: 'email', problem: 'notEmail' }],
    [
      'Please fill in all required fields: full_name, bio.',
      { kind: 'missing', fields: ['full_name', 'bio'] },
    ],
    ['Please fill in all required fields: company.', { kind: 'missing', fields: ['company'] }],
    ['Must be text: facebook.', { kind: 'field', field: 'facebook', problem: 'other' }],
    // A translated WordPress keeps the keys: the field is still known, the problem is not.
    [
      '„bio“ ist zu lang: höchstens 3000 Zeichen.',
      { kind: 'field', field: 'bio', problem: 'other' },
    ],
    [
      'A profile is published only with consent: send "consent": true once the visitor agreed.',
      { kind: 'consent' },
    ],
    ['Only JPEG, PNG, WebP or GIF pictures can be uploaded.', { kind: 'notPicture' }],
    ['The photo is larger than 5 MB.', { kind: 'photoTooLarge' }],
    [
      'The photo has too many pixels: at most 2048 a side and 4 million in all.',
      { kind: 'photoTooLarge' },
    ],
    [
      'Too many requests from this address. Please try again in a minute.',
      { kind: 'tooManyRequests' },
    ],
    ['Internal server error', { kind: 'unknown' }],
    ['', { kind: 'unknown' }],
    // "e-mail" and "emails" are not the field "email"; "number" inside a word is not "number".
    ['Send the profile as a JSON object with e-mails.', { kind: 'unknown' }],
    ['renumbering failed', { kind: 'unknown' }],
  ])('%j', (message, refusal) => {
    // toEqual ignores members that are undefined, so a limit of undefined would pass like an
    // absent one.
    expect(readRefusal(message, PROFILE)).toEqual(refusal);
  });
});

describe('the app says it in its own words, in the language shown', () => {
  // The keys double as the wire keys explainRefusal searches for, so a field without a label here
  // would not be recognised.
  const labels = { full_name: 'Full name', bio: 'Your Bio', linkedin: 'Your LinkedIn Url' };
  const german = {
    full_name: 'Vollständiger Name',
    bio: 'Ihre Biografie',
    linkedin: 'Ihre LinkedIn-Adresse',
  };

  // The language outlives a case, so a German row would otherwise leak into whatever runs next.
  afterEach(() => appTexts.changeLanguage('en'));

  // In the "bio" row, 3000 is read from the English sentence as a number and put into the German
  // one. The last row matches no key or keyword, hence the general text and no fields.
  it.each([
    [
      'en',
      labels,
      'linkedin must be an http or https address.',
      '"Your LinkedIn Url" must be a web address beginning with https:// or http://.',
      ['linkedin'],
    ],
    [
      'de',
      german,
      'linkedin must be an http or https address.',
      '„Ihre LinkedIn-Adresse“ muss eine Webadresse sein, die mit https:// oder http:// beginnt.',
      ['linkedin'],
    ],
    [
      'de',
      german,
      '"bio" is too long: at most 3000 characters.',
      '„Ihre Biografie“ ist zu lang: höchstens 3000 Zeichen.',
      ['bio'],
    ],
    [
      'en',
      labels,
      'Please fill in all required fields: full_name, bio.',
      'Please fill in all required fields: Full name, Your Bio',
      ['full_name', 'bio'],
    ],
    [
      'en',
      labels,
      'Something odd happened',
      "The festival's site did not accept this. Please check what you entered and try again.",
      [],
    ],
  ])('%s: %s', async (language, shown, message, text, fields) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaited because the texts are looked up when explainRefusal runs.
    await appTexts.changeLanguage(language);
    expect(explainRefusal(message, shown)).toEqual({ text, fields });
    // The site's own words are kept for whoever looks after it.
    expect(log).toHaveBeenCalledWith('Refused by the site:', message);
    log.mockRestore();
  });
});
