import type { Json } from '../../content/json';
import { textOf } from '../../content/json';
import type { ScheduleEvent } from '../../content/records';
import { includesText } from '../../content/search';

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
  day: string;
  dayLower: string;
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

type Placed = { event: ScheduleEvent; index: number; key: number | undefined };

function sortByStart(events: readonly ScheduleEvent[]): Placed[] {
  const placed = events.map((event, index) => ({
    event,
    index,
    key: convertToTime(event.event_start_time),
  }));
  // Array.prototype.sort is stable, so equal keys keep the server's order.
  return placed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      return (a.key === undefined ? 1 : 0) - (b.key === undefined ? 1 : 0);
    }
    return a.key - b.key;
  });
}

/**
 * The programme sorted by start time, as a new list. Items without a readable start time can't
 * be placed among the others, so they go to the end, keeping the server's order among
 * themselves.
 */
export function orderEvents(events: readonly ScheduleEvent[] | undefined): ScheduleEvent[] {
  return sortByStart(events ?? []).map(({ event }) => event);
}

/** One chip per distinct day text, first appearance in server order, then reversed. */
export function extractUniqueDates(events: readonly ScheduleEvent[] | undefined): DayChip[] {
  const days = [...new Set((events ?? []).map((event) => event.event_date))];
  return days.reverse().map((day) => ({ id: day, concert_date: day }));
}

/** The ordered programme with each item's texts read once, ids taken from server positions. */
export function listEvents(events: readonly ScheduleEvent[] | undefined): ListedEvent[] {
  return sortByStart(events ?? []).map(({ event, index }) => {
    const day = textOf(event.event_date);
    return {
      id: String(index),
      title: textOf(event.event_title),
      startTime: textOf(event.event_start_time),
      endTime: textOf(event.event_end_time),
      location: textOf(event.event_location),
      day,
      dayLower: day.toLowerCase(),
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
