import {
  hasRequiredFields,
  isContactPublic,
  participantBody,
  publicDetailsKey,
  phoneText,
  registrationProblem,
} from './registration';
import type { RegistrationForm, RegistrationProblem } from './registration';
import { appTexts } from '../../i18n/i18n';

const filled: RegistrationForm = {
  fullName: 'Mara Lind',
  bio: 'Pastry chef from Bregenz',
  email: 'mara@example.com',
  number: '0664 123',
  company: 'Konditorei Lind',
  position: 'chef',
  linkedin: '',
  facebook: '',
};

describe('hasRequiredFields', () => {
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['everything required, no links', {}, true],
    ['blanks only in a required field', { bio: '   ' }, true],
    ['an e-mail that is no address', { email: 'mara' }, true],
    ['no full name', { fullName: '' }, false],
    ['no bio', { bio: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no number', { number: '' }, false],
    ['no company', { company: '' }, false],
    ['no position', { position: null }, false],
  ])('%s gives %p', (_case, change, expected) => {
    expect(hasRequiredFields({ ...filled, ...change })).toBe(expected);
  });
});

describe('participantBody', () => {
  it('writes the members in the server’s order, untrimmed, empty links as empty texts, with consent', () => {
    const body = participantBody({ ...filled, fullName: ' Mara Lind ' }, 'https://x.test/p.jpg');
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        full_name: ' Mara Lind ',
        bio: 'Pastry chef from Bregenz',
        company: 'Konditorei Lind',
        position: 'Chef',
        linkedin: '',
        facebook: '',
        email: 'mara@example.com',
        number: '0664 123',
        image_url: 'https://x.test/p.jpg',
        consent: true,
      }),
    );
  });
});

describe('what the form says becomes public', () => {
  it.each<[string, unknown, boolean]>([
    ['a site that keeps contact details out', { participant_contact_public: false }, false],
    ['a site that lists them', { participant_contact_public: true }, true],
    ['a site that does not say', { venue: 'Halle Nord' }, true],
    ['settings that did not arrive', undefined, true],
    ['a setting that is no boolean', { participant_contact_public: 'no' }, true],
  ])('%s: e-mail and phone named as public is %p', (_case, settings, expected) => {
    const key = publicDetailsKey(isContactPublic(settings));
    const text = appTexts.t(key, { lng: 'en' });
    expect(/e-mail, phone number, bio/.test(text)).toBe(expected);
    expect(text).toMatch(/name, company, position, .*bio and photo, and the LinkedIn and Facebook/);
  });
});

describe('registrationProblem', () => {
  it.each<[string, Partial<RegistrationForm>, boolean, RegistrationProblem | undefined]>([
    ['a whole form', {}, true, undefined],
    [
      'an empty company',
      { company: '' },
      true,
      { key: 'registration.fillRequired', fields: ['company'] },
    ],
    [
      'no position',
      { position: null },
      true,
      { key: 'registration.fillRequired', fields: ['position'] },
    ],
    [
      'several left empty, named in the order of the form',
      { bio: '', fullName: '', position: null },
      false,
      { key: 'registration.fillRequired', fields: ['fullName', 'bio', 'position'] },
    ],
    [
      'a name of blanks',
      { fullName: ' \t ' },
      true,
      { key: 'registration.nameMissing', fields: ['fullName'] },
    ],
    ['a name with blanks around it', { fullName: ' Mara ' }, true, undefined],
    [
      'an address without a domain',
      { email: 'np@' },
      true,
      { key: 'registration.emailInvalid', fields: ['email'] },
    ],
    [
      'an address without a top-level domain',
      { email: 'np@host' },
      true,
      { key: 'registration.emailInvalid', fields: ['email'] },
    ],
    // Blanks in the other fields count as filled, as they always did.
    ['a bio of blanks', { bio: '  ' }, true, undefined],
    ['no photo', {}, false, { key: 'registration.photoMissing', fields: [] }],
  ])('%s', (_, over, hasPhoto, problem) => {
    expect(registrationProblem({ ...filled, ...over }, hasPhoto)).toEqual(problem);
  });
});

describe('phoneText', () => {
  it.each([
    ['+43 (0)664 123-45/6', '+43 (0)664 123-45/6'],
    ['call me maybe', '  '],
    ['0664 1234 ext. 5', '0664 1234  5'],
    ['０６６４', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneText(typed)).toBe(kept);
  });
});
