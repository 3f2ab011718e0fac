// The programme as iCalendar (RFC 5545): one item for the phone's calendar, and the whole
// programme as a feed. The servers build the same file from the same records, so this module
// stays free of the app's own code.

/** A programme item as the servers send it. */
export type CalendarItem = {
  key: string;
  title: string;
  /** "2027-10-02" */
  event_date: string;
  /** "9:05", festival time */
  start_time: string;
  end_time: string;
  location: string;
  description: string;
};

export const CALENDAR_TIME_ZONE = 'Europe/Berlin';
export const CALENDAR_NAME = 'Quelvaro Festival';

// Central European time with its summer time, as every calendar app knows it.
const BERLIN = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^\s*(\d{1,2})\s*:\s*(\d{2})\s*$/;

function minutesOf(time: string): number | undefined {
  const match = TIME.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time in the festival's zone; "24:30" is half past midnight of the next day. */
function localDateTime(day: string, minutes: number): string | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  const at = new Date(
    Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) + minutes * 60_000,
  );
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}00`
  );
}

function utcStamp(at: Date): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

// Control characters other than line breaks have no place in a calendar's text: some apps refuse
// the whole file for one. A tab reads as a blank.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** A TEXT value: control characters dropped; backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\t/g, ' ')
    .replace(CONTROLS, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Lines of at most 75 octets, continued on lines that start with a blank; never inside a letter. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    // Continuation lines give their first octet to the blank.
    const limit = out.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      out.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The UID of an item: its server key, so a moved item stays the same event in a calendar. */
export function calendarUid(key: string): string {
  return `${key}@quelvaro-festival`;
}

/** Minutes of the end after the day's midnight: an end at or before the start is on the next day
 * ("23:30" - "0:30"). Absent when the end can't be read or is the start itself. */
function endMinutes(start: number, endTime: string): number | undefined {
  const end = minutesOf(endTime);
  if (end === undefined || end === start) return undefined;
  return end > start ? end : end + 24 * 60;
}

export type CalendarOptions = {
  /** An alarm this many minutes before each item starts (the app's file for one item). */
  alarmMinutes?: number;
};

function eventLines(item: CalendarItem, stamp: string, options: CalendarOptions): string[] {
  const start = minutesOf(item.start_time);
  const startAt = start === undefined ? undefined : localDateTime(item.event_date, start);
  // A key is no text: nothing of it may break its line.
  const key = item.key.replace(/[\u0000-\u001F\u007F-\u009F]/g, '');
  if (start === undefined || startAt === undefined || key === '') return [];
  const end = endMinutes(start, item.end_time);
  const endAt = end === undefined ? undefined : localDateTime(item.event_date, end);
  const lines = [
    'BEGIN:VEVENT',
    `UID:${calendarUid(key)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;TZID=${CALENDAR_TIME_ZONE}:${startAt}`,
  ];
  if (endAt) lines.push(`DTEND;TZID=${CALENDAR_TIME_ZONE}:${endAt}`);
  lines.push(`SUMMARY:${escapeText(item.title)}`);
  if (item.location !== '') lines.push(`LOCATION:${escapeText(item.location)}`);
  if (item.description !== '') lines.push(`DESCRIPTION:${escapeText(item.description)}`);
  if (options.alarmMinutes !== undefined) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(item.title)}`,
      `TRIGGER:-PT${options.alarmMinutes}M`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT');
  return lines;
}

/**
 * The items as one iCalendar file, CRLF line ends. Items whose day or start can't be read have no
 * place in a calendar and are left out. `stamp` is when the file was made.
 */
export function buildCalendar(
  items: readonly CalendarItem[],
  stamp: Date,
  options: CalendarOptions = {},
): string {
  const at = utcStamp(stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quelvaro Festival//Programme//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${CALENDAR_NAME}`,
    `X-WR-TIMEZONE:${CALENDAR_TIME_ZONE}`,
    ...BERLIN,
    ...items.flatMap((item) => eventLines(item, at, options)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
