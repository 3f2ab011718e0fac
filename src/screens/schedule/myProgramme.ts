import type { StarredItem } from '../../content/visitorChoices';
import { convertToTime } from './schedule';
import type { ListedEvent } from './schedule';

/** What the visitor's own programme notes on an item. */
export type EventNotes = {
  isStarred?: boolean;
  isTimeChanged?: boolean;
  isGone?: boolean;
  isOverlapping?: boolean;
};

/** The item as the visitor's programme keeps it. */
export function starredItemOf(event: ListedEvent): StarredItem {
  return {
    key: event.key,
    title: event.title,
    day: event.day,
    dayKey: event.dayKey,
    startTime: event.startTime,
    endTime: event.endTime,
    location: event.location,
  };
}

const isSameTime = (item: StarredItem, event: ListedEvent) =>
  item.dayKey === event.dayKey &&
  item.day === event.day &&
  item.startTime === event.startTime &&
  item.endTime === event.endTime;

/**
 * The starred items brought up to date with the programme: a moved item takes its new time and
 * is marked, an item the programme no longer holds is marked gone (and comes back unmarked if it
 * returns). Absent when nothing changed. An empty programme says nothing (a failed answer reads
 * as one), so it changes nothing either.
 */
export function reconcileStarred(
  starred: Readonly<Record<string, StarredItem>>,
  listed: readonly ListedEvent[],
): Record<string, StarredItem> | undefined {
  if (listed.length === 0) return undefined;
  const byKey = new Map(listed.map((event) => [event.key, event]));
  let changed = false;
  const next: Record<string, StarredItem> = {};
  for (const [key, item] of Object.entries(starred)) {
    const event = byKey.get(key);
    let updated: StarredItem;
    if (event === undefined) {
      updated = item.isGone ? item : { ...item, isGone: true };
    } else {
      const isMoved = !isSameTime(item, event);
      updated = {
        ...starredItemOf(event),
        isTimeChanged: item.isTimeChanged === true || isMoved,
        isGone: false,
      };
      if (
        !isMoved &&
        !item.isGone &&
        item.title === event.title &&
        item.location === event.location
      ) {
        updated = item;
      }
    }
    if (updated !== item) changed = true;
    next[key] = updated;
  }
  return changed ? next : undefined;
}

/** A starred item the programme no longer holds, as a list entry of its own. */
function goneEvent(item: StarredItem): ListedEvent {
  return {
    id: `gone-${item.key}`,
    key: item.key,
    title: item.title,
    startTime: item.startTime,
    endTime: item.endTime,
    location: item.location,
    description: '',
    day: item.day,
    dayLower: item.day.toLowerCase(),
    dayKey: item.dayKey,
    start: convertToTime(item.startTime),
    end: convertToTime(item.endTime),
  };
}

const NO_DAY = '\uffff';

/**
 * The visitor's programme: the starred items by day and start time, those the programme still
 * holds as it lists them, the others as last seen.
 */
export function myProgrammeEvents(
  starred: Readonly<Record<string, StarredItem>>,
  listed: readonly ListedEvent[],
): ListedEvent[] {
  const present = new Set<string>();
  const mine: ListedEvent[] = [];
  for (const event of listed) {
    if (starred[event.key] !== undefined && !present.has(event.key)) {
      present.add(event.key);
      mine.push(event);
    }
  }
  for (const item of Object.values(starred)) {
    if (!present.has(item.key)) mine.push(goneEvent(item));
  }
  return mine
    .map((event, index) => ({ event, index }))
    .sort(
      (a, b) =>
        (a.event.dayKey || NO_DAY).localeCompare(b.event.dayKey || NO_DAY) ||
        (a.event.start ?? Infinity) - (b.event.start ?? Infinity) ||
        a.index - b.index,
    )
    .map(({ event }) => event);
}

/** Start and end in minutes; an end at or before the start is on the next day (23:30 - 0:30). */
function spanOf(event: ListedEvent): [number, number] | undefined {
  if (event.start === undefined) return undefined;
  if (event.end === undefined || event.end === event.start) return [event.start, event.start + 1];
  return [event.start, event.end > event.start ? event.end : event.end + 24 * 60];
}

/** The ids of the items that overlap another of the given ones on the same day. */
export function overlappingIds(events: readonly ListedEvent[]): Set<string> {
  const ids = new Set<string>();
  const byDay = new Map<string, { id: string; span: [number, number] }[]>();
  for (const event of events) {
    const span = spanOf(event);
    if (span === undefined || event.dayKey === '') continue;
    const day = byDay.get(event.dayKey) ?? [];
    day.push({ id: event.id, span });
    byDay.set(event.dayKey, day);
  }
  // A visitor stars tens of items, not thousands: every pair is compared.
  for (const day of byDay.values()) {
    for (let i = 0; i < day.length; i += 1) {
      for (let j = i + 1; j < day.length; j += 1) {
        const [a, b] = [day[i]!, day[j]!];
        if (a.span[0] < b.span[1] && b.span[0] < a.span[1]) {
          ids.add(a.id);
          ids.add(b.id);
        }
      }
    }
  }
  return ids;
}
