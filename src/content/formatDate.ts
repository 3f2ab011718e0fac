import { getMonth } from 'date-fns/getMonth';
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

export const INVALID_DATE_TEXT = 'INVALID DATE';

// Read and written without date-fns' general formatter and parser: the pattern is fixed and
// English, and the content service runs it on every programme item.
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  enUS.localize.month(month as Parameters<typeof enUS.localize.month>[0]).toUpperCase(),
);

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
  return `${lightFormat(date, 'd')} ${MONTHS[getMonth(date)]} ${lightFormat(date, 'yyyy')}`;
}

/** The day of a formatDate text ("2 OCTOBER 2027"); the pattern is fixed, so no general parser. */
export function dayOfText(dayText: string): Date | undefined {
  const [day, month, year] = dayText.split(' ');
  const monthIndex = MONTHS.indexOf(month ?? '');
  if (!/^\d{1,2}$/.test(day ?? '') || !/^\d{4}$/.test(year ?? '') || monthIndex < 0)
    return undefined;
  const date = new Date(Number(year), monthIndex, Number(day));
  // "31 FEBRUARY" would roll over into March.
  return date.getDate() === Number(day) ? date : undefined;
}

/**
 * The calendar day of a server date as "2027-10-02", by which days sort in calendar order; the
 * empty text when the date can't be read.
 */
export function dayKeyOf(value: unknown): string {
  const date = readDate(value);
  return date ? lightFormat(date, 'yyyy-MM-dd') : '';
}
