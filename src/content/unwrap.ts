/*
 * Turns parsed answer bodies into store values, with two outcomes besides a value: undefined for
 * content that is absent, and a thrown TypeError for a programme that can't be read.
 */
import { dayKeyOf, formatDate } from './formatDate';
import { isJsonObject, member, memberPath } from './json';
import type { Json } from './json';
import type { ScheduleEvent } from './records';

// How each answer body becomes the value a store keeps. A thrown error takes the failure path.

function toScheduleEvent(element: Json): ScheduleEvent {
  // Only null is refused: a text or number gives a record whose members read as absent.
  if (element === null) throw new TypeError('A programme item is null');
  return {
    event_title: member(element, 'title'),
    event_start_time: member(element, 'start_time'),
    event_end_time: member(element, 'end_time'),
    event_date: formatDate(member(element, 'event_date')),
    event_day: dayKeyOf(member(element, 'event_date')),
    event_location: member(element, 'location'),
    event_key: member(element, 'key'),
    event_description: member(element, 'description'),
  };
}

export function unwrapEvents(body: Json): ScheduleEvent[] | undefined {
  const data = member(body, 'data');
  // A null data member also ends here, since member reads null as absent.
  if (data === undefined) return undefined;
  const events = isJsonObject(data) ? data.events : undefined;
  // Data that is present must hold a list, so { data: {} } throws where {} gives undefined.
  if (!Array.isArray(events)) throw new TypeError('The programme answer holds no list of events');
  return events.map(toScheduleEvent);
}

export function unwrapSponsors(body: Json): Json | undefined {
  return memberPath(body, 'data', 'sponsors');
}

export function unwrapNotifications(body: Json): Json | undefined {
  return memberPath(body, 'data', 'notifications');
}

export function wholeBody(body: Json): Json {
  return body;
}
