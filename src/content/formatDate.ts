import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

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
