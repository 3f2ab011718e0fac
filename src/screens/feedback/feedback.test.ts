import { feedbackInputProblem, submitOutcomeOf, validateEmail } from './feedback';
import { en } from '../../i18n/en';

describe('validateEmail', () => {
  it.each([
    ['a plain address', 'anna@example.com'],
    ['a one-letter address', 'a@b.c'],
    ['several dots after the at sign', 'anna@mail.festival.example.org'],
    ['a trailing dot with another dot inside', 'anna@example.com.'],
    ['a leading dot with another dot inside', 'anna@.example.com'],
    ['plus and dash', 'anna+fest@ex-ample.de'],
    ['letters beyond ASCII', 'zoé@café.fr'],
  ])('accepts %s (%s)', (_case, email) => {
    expect(validateEmail(email)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['no at sign', 'anna.example.com'],
    ['two at signs together', 'anna@@example.com'],
    ['two at signs apart', 'anna@festival@example.com'],
    ['a blank inside', 'anna berger@example.com'],
    ['a leading blank', ' anna@example.com'],
    ['a trailing blank', 'anna@example.com '],
    ['a tab', 'anna@exam\tple.com'],
    ['a line break at the end', 'anna@example.com\n'],
    ['a no-break space', 'anna\u00a0b@example.com'],
    ['nothing before the at sign', '@example.com'],
    ['no dot after the at sign', 'anna@examplecom'],
    ['a dot only before the at sign', 'anna.berger@example'],
    ['the only dot first after the at sign', 'anna@.com'],
    ['the only dot last', 'anna@example.'],
  ])('rejects %s (%j)', (_case, email) => {
    expect(validateEmail(email)).toBe(false);
  });
});

describe('feedbackInputProblem', () => {
  it.each([
    ['', '', 'Please fill in both fields'],
    ['anna@example.com', '', 'Please fill in both fields'],
    ['', 'Great festival', 'Please fill in both fields'],
    // Emptiness is told before the address's form.
    ['not an address', '', 'Please fill in both fields'],
    ['not an address', 'Great festival', 'Please enter a valid email address'],
    [' anna@example.com', 'Great festival', 'Please enter a valid email address'],
    ['anna@example.com', 'Great festival', undefined],
    ['anna@example.com', '   ', undefined],
  ])('email %j with message %j gives %p', (email, message, expected) => {
    expect(feedbackInputProblem(email, message)).toBe(expected);
  });
});

const GENERAL = en.refusal.general;

describe('submitOutcomeOf', () => {
  it.each([
    [{ entry_id: 41 }, true, 'Thanks', []],
    [{ entry_id: '41', message: 'stored' }, true, 'Thanks', []],
    // The site's own sentence is the app's general one, or its own for the field named.
    [{ message: 'Form is closed' }, false, GENERAL, []],
    [{ entry_id: 0, message: 'Spam' }, false, GENERAL, []],
    [
      { message: 'email is not an e-mail address.' },
      false,
      '"Your Email" is not an e-mail address.',
      ['email'],
    ],
    [{ entry_id: null }, false, 'Failed', []],
    [{ message: '' }, false, 'Failed', []],
    [[{ entry_id: 1 }], false, 'Failed', []],
    ['ok', false, 'Failed', []],
  ])('reads %j', (answer, succeeded, text, fields) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      submitOutcomeOf(answer, 'Thanks', 'Failed', { email: 'Your Email', message: 'Message' }),
    ).toEqual({ succeeded, title: succeeded ? 'Success' : 'Error', text, fields });
  });
});
