import type { Json } from '../../content/json';
import { textOf } from '../../content/json';
import type { ScheduleEvent } from '../../content/records';
import type { CalendarItem } from '../../content/calendar';
import { includesText } from '../../content/search';
import type { EventNotes } from './myProgramme';

export type DayChip = {
  id: string;
  concert_date: string;
};

/** A programme item with the texts its row and the filters need, read once per list. */
export type ListedEvent = {
  /** The item's position in the server's list: unique and stable while the list lives. */
  id: string;
  title: string;
  startTime: string;
  endTime: string;
  location: string;
  description: string;
  /** The server's key, or the position when it sends none: the item's address. */
  key: string;
  day: string;
  dayLower: string;
  /** The calendar day, "2027-10-02", or empty. */
  dayKey: string;
  /** Start and end in minutes since midnight, when readable. */
  start: number | undefined;
  end: number | undefined;
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function readPiece(piece: string): number | undefined {
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return undefined;
  return Math.trunc(Number(trimmed));
}

/**
 * The sort key of a start time such as "9:05": minutes since midnight of one fixed day, so that
 * "24:30" sorts after "23:59". Absent when the time can't be read.
 */
export function convertToTime(startTime: Json | undefined): number | undefined {
  if (typeof startTime !== 'string') return undefined;
  const [hoursPiece, minutesPiece] = startTime.split(':');
  if (hoursPiece === undefined || minutesPiece === undefined) return undefined;
  const hours = readPiece(hoursPiece);
  const minutes = readPiece(minutesPiece);
  if (hours === undefined || minutes === undefined) return undefined;
  return hours * 60 + minutes;
}

type Placed = {
  event: ScheduleEvent;
  index: number;
  day: string;
  key: number | undefined;
};

/** Unreadable days and times go after readable ones; between two such, neither goes first. */
function compareKnown<T>(a: T | undefined, b: T | undefined, order: (a: T, b: T) => number) {
  if (a === undefined || b === undefined) {
    return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  }
  return order(a, b);
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byNumber = (a: number, b: number) => a - b;
const knownDay = (day: string) => (day === '' ? undefined : day);

function sortByDayAndStart(events: readonly ScheduleEvent[]): Placed[] {
  const placed = events.map((event, index) => ({
    event,
    index,
    day: event.event_day ?? '',
    key: convertToTime(event.event_start_time),
  }));
  // Array.prototype.sort is stable, so equal keys keep the server's order.
  return placed.sort(
    (a, b) =>
      compareKnown(knownDay(a.day), knownDay(b.day), byText) ||
      compareKnown(a.key, b.key, byNumber),
  );
}

/**
 * The programme by day, then by start time, as a new list. Items whose day or start time can't
 * be read can't be placed among the others, so they go to the end of their day (or of the list),
 * keeping the server's order among themselves.
 */
export function orderEvents(events: readonly ScheduleEvent[] | undefined): ScheduleEvent[] {
  return sortByDayAndStart(events ?? []).map(({ event }) => event);
}

/** One chip per distinct day text, in calendar order; days that can't be read go last. */
export function extractUniqueDates(events: readonly ScheduleEvent[] | undefined): DayChip[] {
  const days = new Map<string, string>();
  for (const event of events ?? []) {
    if (!days.has(event.event_date)) days.set(event.event_date, event.event_day ?? '');
  }
  return [...days]
    .sort(([, a], [, b]) => compareKnown(knownDay(a), knownDay(b), byText))
    .map(([day]) => ({ id: day, concert_date: day }));
}

/** The ordered programme with each item's texts read once, ids taken from server positions. */
export function listEvents(events: readonly ScheduleEvent[] | undefined): ListedEvent[] {
  return sortByDayAndStart(events ?? []).map(({ event, index, day: dayKey, key }) => {
    const day = textOf(event.event_date);
    const serverKey = textOf(event.event_key);
    return {
      id: String(index),
      // Without a key of the server's, the position still opens the same item while the list
      // stays as it is.
      key: serverKey === '' ? String(index + 1) : serverKey,
      title: textOf(event.event_title),
      startTime: textOf(event.event_start_time),
      endTime: textOf(event.event_end_time),
      location: textOf(event.event_location),
      description: textOf(event.event_description),
      day,
      dayLower: day.toLowerCase(),
      dayKey,
      start: key,
      end: convertToTime(event.event_end_time),
    };
  });
}

/**
 * The items of the chosen day whose title contains the search text. The day test is
 * containment, so the chip of the 2nd also keeps the 12th and the 22nd of that month.
 */
export function visibleEvents(
  listed: readonly ListedEvent[],
  selectedDay: string | undefined,
  search: string,
): ListedEvent[] {
  const dayLower = selectedDay?.toLowerCase();
  return listed.filter(
    (event) =>
      (dayLower === undefined || event.dayLower.includes(dayLower)) &&
      includesText(event.title, search),
  );
}

export type EventMark = 'now' | 'next';

export type ScheduleRow =
  | { type: 'day'; id: string; day: string }
  | {
      type: 'event';
      id: string;
      event: ListedEvent;
      mark: EventMark | undefined;
      notes?: EventNotes;
    };

/** What the list shows: every day, one day, or the visitor's own programme. */
export type ScheduleView = { type: 'all' } | { type: 'day'; day: string } | { type: 'mine' };

export const ALL_DAYS: ScheduleView = { type: 'all' };
export const MY_PROGRAMME: ScheduleView = { type: 'mine' };

export function isSameView(a: ScheduleView, b: ScheduleView): boolean {
  return a.type === b.type && (a.type !== 'day' || (b.type === 'day' && a.day === b.day));
}

/**
 * What the list shows: the visible items, each day under a heading of its own when no day is
 * chosen (the headings would only repeat the chip otherwise).
 */
export function scheduleRows(
  visible: readonly ListedEvent[],
  withHeadings: boolean,
  marks: ReadonlyMap<string, EventMark>,
  notesOf?: (event: ListedEvent) => EventNotes | undefined,
): ScheduleRow[] {
  const rows: ScheduleRow[] = [];
  let lastDay: string | undefined;
  for (const event of visible) {
    if (withHeadings && event.day !== lastDay) {
      rows.push({ type: 'day', id: `day-${event.day}`, day: event.day });
      lastDay = event.day;
    }
    rows.push({
      type: 'event',
      id: event.id,
      event,
      mark: marks.get(event.id),
      notes: notesOf?.(event),
    });
  }
  return rows;
}

/** The festival's own zone: every time of the programme is a time there. */
export const FESTIVAL_TIME_ZONE = 'Europe/Berlin';

const MINUTE = 60_000;

/** 01:00 UTC on the last Sunday of the month, when Central Europe changes its clocks. */
function clockChange(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 1));
  return last.getTime() - last.getUTCDay() * 24 * 60 * MINUTE;
}

/**
 * Minutes that Berlin is ahead of UTC at `now`: summer time from the last Sunday of March to the
 * last Sunday of October. Worked out here rather than through Intl, whose time zones not every
 * phone's JavaScript engine has.
 */
export function festivalOffset(now: Date): number {
  const year = now.getUTCFullYear();
  const t = now.getTime();
  return t >= clockChange(year, 2) && t < clockChange(year, 9) ? 120 : 60;
}

export type FestivalClock = {
  /** The festival's calendar day at `now`, as "2027-10-02". */
  day: string;
  /** Minutes since midnight there. */
  minutes: number;
  /** Whether the phone's clock shows another time than the festival's. */
  isOtherZone: boolean;
};

/** `phoneOffset`: minutes the phone's own zone is ahead of UTC at `now`. */
export function festivalClock(now: Date, phoneOffset = -now.getTimezoneOffset()): FestivalClock {
  const offset = festivalOffset(now);
  const there = new Date(now.getTime() + offset * MINUTE);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${there.getUTCFullYear()}-${pad(there.getUTCMonth() + 1)}-${pad(there.getUTCDate())}`,
    minutes: there.getUTCHours() * 60 + there.getUTCMinutes(),
    isOtherZone: phoneOffset !== offset,
  };
}

/** The day text of the festival's today, when the programme has items on it. */
export function festivalToday(
  listed: readonly ListedEvent[],
  clock: FestivalClock,
): string | undefined {
  return listed.find((event) => event.dayKey === clock.day)?.day;
}

/**
 * On the festival's today: the items running now, and the ones that start next (all that share
 * the next start time). An item without a readable end runs until a later item starts, or for
 * an hour when none does.
 */
export function nowAndNext(
  listed: readonly ListedEvent[],
  clock: FestivalClock,
): Map<string, EventMark> {
  const marks = new Map<string, EventMark>();
  const today = listed.filter((event) => event.dayKey === clock.day && event.start !== undefined);
  const starts = today.map((event) => event.start!);
  const firstAfter = (minutes: number) => Math.min(...starts.filter((start) => start > minutes));
  const nextStart = firstAfter(clock.minutes);
  for (const event of today) {
    const start = event.start!;
    const following = firstAfter(start);
    const end =
      event.end !== undefined && event.end > start
        ? event.end
        : Number.isFinite(following)
          ? following
          : start + 60;
    if (start <= clock.minutes && clock.minutes < end) marks.set(event.id, 'now');
    else if (start === nextStart) marks.set(event.id, 'next');
  }
  return marks;
}

/**
 * The row the list opens at on the festival's today: what runs now, else what starts next, else
 * (the day's programme is over) the day's last item. -1 when today shows nothing.
 */
export function nowRowIndex(rows: readonly ScheduleRow[], clock: FestivalClock): number {
  const marked = rows.findIndex((row) => row.type === 'event' && row.mark !== undefined);
  if (marked >= 0) return marked;
  let last = -1;
  rows.forEach((row, index) => {
    if (row.type === 'event' && row.event.dayKey === clock.day) last = index;
  });
  return last;
}

/** The moment a festival time happens: `minutes` past midnight of `dayKey` in Berlin. */
export function festivalInstant(dayKey: string, minutes: number): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayKey);
  if (!match) return undefined;
  const wall =
    Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) + minutes * MINUTE;
  // The offset at the moment itself; near a clock change the first guess may be an hour out.
  let at = wall - festivalOffset(new Date(wall - 60 * MINUTE)) * MINUTE;
  at = wall - festivalOffset(new Date(at)) * MINUTE;
  return at;
}

/** An item as the calendar file takes it. */
export function calendarItemOf(event: ListedEvent): CalendarItem {
  return {
    key: event.key,
    title: event.title,
    event_date: event.dayKey,
    start_time: event.startTime,
    end_time: event.endTime,
    location: event.location,
    description: event.description,
  };
}

/** The file name of one item's calendar file: its key, kept to letters a file system takes. */
export function calendarFileName(event: ListedEvent): string {
  return `${event.key.replace(/[^A-Za-z0-9_-]+/g, '-') || 'event'}.ics`;
}

/**
 * The programme's feed as a calendar subscription: a `webcal:` address, which calendar apps
 * take as "subscribe" rather than "import once", and the web address to paste into one that
 * doesn't.
 */
export function subscriptionAddresses(feedUrl: string): { webcal: string; web: string } {
  return { webcal: feedUrl.replace(/^https?:/i, 'webcal:'), web: feedUrl };
}
