/*
 * Checks the rules behind the visitor's programme without drawing a screen: bringing starred items
 * up to date, ordering them, finding overlaps, and planning and comparing reminders. One small set
 * of listed events serves most groups, and starred items are made from it, so a test changes just
 * what it is about. Times are festival time in the input and UTC in the expected moments.
 */
import { myProgrammeEvents, overlappingIds, reconcileStarred, starredItemOf } from './myProgramme';
import { planReminders, reminderChanges, startingSoon } from './reminders';
import { festivalInstant, listEvents, subscriptionAddresses } from './schedule';
import type { StarredItem } from '../../content/visitorChoices';

const event = (key: string, day: string, start: string, end: string, title = key) => ({
  event_key: key,
  event_title: title,
  event_date: day,
  event_day: day,
  event_start_time: start,
  event_end_time: end,
  event_location: 'Hall',
});

/**
 * Each item covers a border case: b lies within a, c starts as a ends, d runs past midnight, e
 * falls early on the next day, and f has no end time.
 */
const listed = listEvents([
  event('a', '2027-10-02', '9:00', '10:00'),
  event('b', '2027-10-02', '9:30', '9:45'),
  event('c', '2027-10-02', '10:00', '11:00'),
  event('d', '2027-10-02', '23:30', '0:30'),
  event('e', '2027-10-03', '0:00', '0:15'),
  event('f', '2027-10-02', '23:45', ''),
]);
const byKey = (key: string) => listed.find((item) => item.key === key)!;
const starredOf = (...keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, starredItemOf(byKey(key))]));

describe('reconcileStarred', () => {
  it('changes nothing while the programme holds the items as starred, or says nothing', () => {
    // Undefined, rather than an equal copy, tells the caller that there is nothing to store.
    expect(reconcileStarred(starredOf('a', 'c'), listed)).toBeUndefined();
    expect(reconcileStarred(starredOf('a'), [])).toBeUndefined();
  });

  it('takes a new time with a mark, marks a dropped item, and unmarks one that returns', () => {
    const moved = listEvents([
      event('a', '2027-10-02', '12:00', '13:00'),
      event('c', '2027-10-02', '10:00', '11:00'),
    ]);
    const next = reconcileStarred(starredOf('a', 'b', 'c'), moved)!;
    expect(next.a).toMatchObject({
      startTime: '12:00',
      endTime: '13:00',
      isTimeChanged: true,
      isGone: false,
    });
    // A dropped item keeps the time it was last seen with, since the programme has no newer one to
    // give.
    expect(next.b).toMatchObject({ startTime: '9:30', isGone: true });
    expect(next.c).toEqual(starredOf('c').c);
    const back = reconcileStarred(next, listed)!;
    expect(back.b).toMatchObject({ isGone: false });
    // A time once changed stays marked.
    expect(back.a).toMatchObject({ startTime: '9:00', isTimeChanged: true });
  });
});

describe('myProgrammeEvents and overlappingIds', () => {
  it('orders present and gone items by day and time, and marks only real overlaps', () => {
    // A starred item under a key the programme does not hold, so it has to be listed from its
    // stored copy.
    const gone: StarredItem = { ...starredItemOf(byKey('e')), key: 'x', isGone: true };
    const mine = myProgrammeEvents({ ...starredOf('c', 'a', 'b', 'd', 'f'), x: gone }, listed);
    expect(mine.map((item) => item.key)).toEqual(['a', 'b', 'c', 'd', 'f', 'x']);
    // In minutes, a is 540 to 600 and c starts at 600, so they only touch. The end of d, 0:30,
    // counts as 1470, and f without an end lasts one minute, 1425 to 1426, inside d. Item x is
    // compared within its own day, so d does not reach it.
    const ids = overlappingIds(mine);
    // a holds b; a ends as c starts (no overlap); d runs past midnight over f.
    expect([...ids].map((id) => mine.find((item) => item.id === id)!.key).sort()).toEqual([
      'a',
      'b',
      'd',
      'f',
    ]);
  });
});

describe('festivalInstant', () => {
  // Minutes count from the day's midnight and may pass 1440: 24 * 60 + 30 is 0:30 on the next day,
  // or 22:30 UTC in summer time.
  it.each([
    ['2027-10-02', 9 * 60 + 5, '2027-10-02T07:05:00.000Z'],
    ['2027-12-02', 9 * 60, '2027-12-02T08:00:00.000Z'],
    // The night the clocks go back: 1:30 is still summer time, 4:00 is winter time.
    ['2027-10-31', 90, '2027-10-30T23:30:00.000Z'],
    ['2027-10-31', 240, '2027-10-31T03:00:00.000Z'],
    ['2027-10-02', 24 * 60 + 30, '2027-10-02T22:30:00.000Z'],
  ])('%s at minute %i is %s', (day, minutes, expected) => {
    expect(new Date(festivalInstant(day, minutes)!).toISOString()).toBe(expected);
  });

  it('has no moment for a day it cannot read', () => {
    expect(festivalInstant('', 60)).toBeUndefined();
  });
});

describe('planReminders', () => {
  const at = (iso: string) => new Date(iso).getTime();
  const starred = { ...starredOf('a', 'c'), b: { ...starredOf('b').b!, isGone: true } };

  it('plans one reminder 10 minutes ahead for each item still to come', () => {
    // It is 9:00 at the festival: the reminder for a was due at 8:50, b is gone, and c at 10:00 is
    // still to be announced at 9:50.
    const planned = planReminders(starred, at('2027-10-02T07:00:00Z'));
    expect(planned.map((r) => [r.key, new Date(r.at).toISOString()])).toEqual([
      ['c', '2027-10-02T07:50:00.000Z'],
    ]);
    expect(planReminders(starred, at('2027-09-01T00:00:00Z')).map((r) => r.key)).toEqual([
      'a',
      'c',
    ]);
  });

  it('says what starts within 10 minutes, for the browser banner', () => {
    // Item a starts at 07:00 UTC. Nine minutes before it counts as soon; at the start itself, or
    // eleven minutes before, it does not.
    expect(startingSoon(starred, at('2027-10-02T06:51:00Z')).map((i) => i.key)).toEqual(['a']);
    expect(startingSoon(starred, at('2027-10-02T07:00:00Z'))).toEqual([]);
    expect(startingSoon(starred, at('2027-10-02T06:49:00Z'))).toEqual([]);
  });

  it('cancels what is no longer wanted or has moved, and schedules what is new or moved', () => {
    const planned = planReminders(starred, at('2027-09-01T00:00:00Z'));
    // Three cases against the plan for a and c: a is held at the right time, c one minute early,
    // and z is not planned at all. So a is left alone, c is cancelled and scheduled again, and z
    // is just cancelled.
    const held = new Map([
      ['reminder:a', { at: planned[0]!.at, title: 'a' }],
      ['reminder:c', { at: planned[1]!.at - 60_000, title: 'c' }],
      ['reminder:z', { at: 0, title: 'z' }],
    ]);
    const changes = reminderChanges(planned, held);
    expect(changes.cancel.sort()).toEqual(['reminder:c', 'reminder:z']);
    expect(changes.schedule.map((r) => r.id)).toEqual(['reminder:c']);
  });
});

describe('subscriptionAddresses', () => {
  it.each([
    [
      'https://festival.example.org/wp-json/custom/v1/events.ics',
      'webcal://festival.example.org/wp-json/custom/v1/events.ics',
    ],
    [
      'http://localhost:4000/wp-json/custom/v1/events.ics',
      'webcal://localhost:4000/wp-json/custom/v1/events.ics',
    ],
  ])('subscribes to %s as %s', (web, webcal) => {
    // Only the scheme changes, from either `https` or `http`; host, port and path stay, and the
    // web address comes back untouched.
    expect(subscriptionAddresses(web)).toEqual({ webcal, web });
  });
});
