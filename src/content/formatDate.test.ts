import { formatDate, INVALID_DATE_TEXT } from './formatDate';
import { showDayText } from './showDayText';
import { loadLanguage } from '../i18n/languages';

// The suite runs under several TZ values (see scripts/test.mjs), one of them west of UTC.
describe(`formatDate in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it.each([
    ['2027-10-02', '2 OCTOBER 2027'],
    ['2027-10-12', '12 OCTOBER 2027'],
    ['2027-10-02T00:00:00', '2 OCTOBER 2027'],
    ['2027-10-02T23:59:00', '2 OCTOBER 2027'],
    ['2027-10-03T09:30', '3 OCTOBER 2027'],
    ['20271002', '2 OCTOBER 2027'],
  ])('%s gives %s on every device', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it('puts a date alone and any time on that date under the same day text', () => {
    expect(formatDate('2027-10-02')).toBe(formatDate('2027-10-02T08:00:00'));
    expect(formatDate('2027-10-02')).toBe(formatDate('2027-10-02T21:00:00'));
  });

  it('writes a moment with an offset as the device-local day', () => {
    const moment = '2027-10-02T23:30:00Z';
    const local = new Date(moment);
    const months = [
      'JANUARY',
      'FEBRUARY',
      'MARCH',
      'APRIL',
      'MAY',
      'JUNE',
      'JULY',
      'AUGUST',
      'SEPTEMBER',
      'OCTOBER',
      'NOVEMBER',
      'DECEMBER',
    ];
    expect(formatDate(moment)).toBe(
      `${local.getDate()} ${months[local.getMonth()]} ${local.getFullYear()}`,
    );
  });

  it.each([[undefined], [null], [''], ['next Saturday'], ['2027-13-45'], [{}], [[]], [true]])(
    'gives the one invalid-date text for %p',
    (value) => {
      expect(formatDate(value)).toBe(INVALID_DATE_TEXT);
    },
  );
});

describe('showDayText', () => {
  beforeAll(() => loadLanguage('de'));

  it.each([
    ['2 OCTOBER 2027', 'en', '2 OCTOBER 2027'],
    ['2 OCTOBER 2027', 'de', '2. OKTOBER 2027'],
    ['31 MARCH 2028', 'de', '31. MÄRZ 2028'],
    ['1 DECEMBER 2027', 'de', '1. DEZEMBER 2027'],
    [INVALID_DATE_TEXT, 'en', 'INVALID DATE'],
    [INVALID_DATE_TEXT, 'de', 'UNGÜLTIGES DATUM'],
    // Not a day: left as it came rather than rolled over or guessed.
    ['31 FEBRUARY 2027', 'de', '31 FEBRUARY 2027'],
    ['2 OKTOBER 2027', 'de', '2 OKTOBER 2027'],
  ] as const)('shows %p in %s as %p', (dayText, language, shown) => {
    expect(showDayText(dayText, language)).toBe(shown);
  });

  it('leaves the day text it groups by in English', () => {
    expect(formatDate('2027-10-03')).toBe('3 OCTOBER 2027');
    expect(showDayText(formatDate('2027-10-03'), 'de')).toBe('3. OKTOBER 2027');
  });
});
