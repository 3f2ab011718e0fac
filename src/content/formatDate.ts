import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

import { dateLocaleOf } from '../i18n/dateLocales';
import { i18next } from '../i18n/i18n';
import type { Language } from '../i18n/i18n';

export const INVALID_DATE_TEXT = 'INVALID DATE';

/** Reads a server date: ISO 8601 texts, or a number of milliseconds since the epoch. */
function readDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (typeof value === 'string') {
    // A date alone names a calendar day, so it is read as that day in the device's zone; a time
    // without an offset is local time too, and one with an offset is that exact moment.
    date = parseISO(value);
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    date = new Date(value);
  }
  return date && isValid(date) ? date : undefined;
}

/**
 * The day text by which the schedule groups its items: "2 OCTOBER 2027" (day without a leading
 * zero, the full English month name, the year), upper-cased. Unreadable dates share one text.
 */
export function formatDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return INVALID_DATE_TEXT;
  return format(date, 'd MMMM yyyy').toUpperCase();
}

const DAY_PATTERN = 'd MMMM yyyy';
const SHOWN_DAY_PATTERN: Record<Language, string> = { en: DAY_PATTERN, de: 'd. MMMM yyyy' };
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  enUS.localize.month(month as Parameters<typeof enUS.localize.month>[0]).toUpperCase(),
);

/** The day of a formatDate text ("2 OCTOBER 2027"); the pattern is fixed, so no general parser. */
function dayOfText(dayText: string): Date | undefined {
  const [day, month, year] = dayText.split(' ');
  const monthIndex = MONTHS.indexOf(month ?? '');
  if (!/^\d{1,2}$/.test(day ?? '') || !/^\d{4}$/.test(year ?? '') || monthIndex < 0)
    return undefined;
  const date = new Date(Number(year), monthIndex, Number(day));
  // "31 FEBRUARY" would roll over into March.
  return date.getDate() === Number(day) ? date : undefined;
}

/**
 * A day text from formatDate as a visitor reads it in the language shown: "2. OKTOBER 2027" in
 * German. The English text stays what the schedule groups and compares by; only what is drawn
 * changes.
 */
export function showDayText(dayText: string, language: Language): string {
  if (language === 'en') return dayText;
  if (dayText === INVALID_DATE_TEXT) return i18next.t('common.invalidDate', { lng: language });
  const day = dayOfText(dayText);
  if (!day) return dayText;
  return format(day, SHOWN_DAY_PATTERN[language], { locale: dateLocaleOf(language) }).toUpperCase();
}

/**
 * The calendar day of a server date as "2027-10-02", by which days sort in calendar order; the
 * empty text when the date can't be read.
 */
export function dayKeyOf(value: unknown): string {
  const date = readDate(value);
  return date ? format(date, 'yyyy-MM-dd') : '';
}
