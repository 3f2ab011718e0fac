import { buildCalendar, escapeText, foldLine } from './calendar';
import type { CalendarItem } from './calendar';
import { readCalendar } from '../testing/readCalendar';

const item = (over: Partial<CalendarItem> = {}): CalendarItem => ({
  key: 'event-1',
  title: 'Opening Breakfast',
  event_date: '2027-10-02',
  start_time: '9:05',
  end_time: '9:45',
  location: 'Main Stage',
  description: 'Coffee, bread; and butter.',
  ...over,
});

const stamp = new Date('2027-09-01T10:00:00Z');

describe('buildCalendar', () => {
  it("gives an event in the festival's zone that a calendar places at the right moment", () => {
    const read = readCalendar(buildCalendar([item()], stamp));
    expect(read.zones).toEqual(['Europe/Berlin']);
    expect(read.name).toBe('Quelvaro Festival');
    expect(read.events).toEqual([
      {
        uid: 'event-1@quelvaro-festival',
        summary: 'Opening Breakfast',
        location: 'Main Stage',
        description: 'Coffee, bread; and butter.',
        zone: 'Europe/Berlin',
        start: '2027-10-02T09:05:00',
        end: '2027-10-02T09:45:00',
        // Summer time: two hours ahead of UTC.
        startUtc: '2027-10-02T07:05:00.000Z',
      },
    ]);
  });

  it('places a winter date at one hour ahead of UTC', () => {
    const read = readCalendar(buildCalendar([item({ event_date: '2027-12-02' })], stamp));
    expect(read.events[0]?.startUtc).toBe('2027-12-02T08:05:00.000Z');
  });

  it.each<[string, Partial<CalendarItem>, Partial<ReturnType<typeof readCalendar>['events'][0]>]>([
    [
      'an end past midnight',
      { start_time: '23:30', end_time: '24:30' },
      { end: '2027-10-03T00:30:00' },
    ],
    // "23:30" - "0:30" runs into the next day.
    [
      'an end after midnight written as the small hours',
      { start_time: '23:30', end_time: '0:30' },
      { end: '2027-10-03T00:30:00', startUtc: '2027-10-02T21:30:00.000Z' },
    ],
    ['an end at the start', { end_time: '9:05' }, { end: undefined }],
    ['no end', { end_time: '' }, { end: undefined }],
    [
      'control characters in its texts',
      {
        title: 'Wine\u0000 \u0007Tasting\tfor two',
        location: '\u001bHall\u007f',
        description: 'a\u000bb\nc',
      },
      { summary: 'Wine Tasting for two', location: 'Hall', description: 'ab\nc' },
    ],
    ['no place', { location: '' }, { location: '' }],
  ])('handles %s', (_, over, expected) => {
    expect(readCalendar(buildCalendar([item(over)], stamp)).events[0]).toEqual(
      expect.objectContaining(expected),
    );
  });

  it.each<[string, Partial<CalendarItem>]>([
    ['no key', { key: '' }],
    ['an unreadable day', { event_date: 'soon' }],
    ['an unreadable start', { start_time: 'morning' }],
  ])('leaves out an item with %s', (_, over) => {
    const read = readCalendar(buildCalendar([item(over), item({ key: 'event-2' })], stamp));
    expect(read.events.map((event) => event.uid)).toEqual(['event-2@quelvaro-festival']);
  });

  it('keeps long texts in any script whole through folded lines of at most 75 octets', () => {
    const title = 'Käse, Wein; und Brot — ' + 'Überraschung '.repeat(12) + '🧀\nzweite Zeile';
    const file = buildCalendar([item({ title })], stamp);
    for (const line of file.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
    expect(readCalendar(file).events[0]?.summary).toBe(title);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it('keeps the UID when an item moves', () => {
    const before = readCalendar(buildCalendar([item()], stamp)).events[0];
    const after = readCalendar(buildCalendar([item({ start_time: '11:00' })], stamp)).events[0];
    expect(after?.uid).toBe(before?.uid);
    expect(after?.start).toBe('2027-10-02T11:00:00');
  });
});

describe('an item with an alarm', () => {
  it('reminds 10 minutes ahead, and only when asked', () => {
    const file = buildCalendar([item()], stamp, { alarmMinutes: 10 });
    expect(file).toContain(
      'BEGIN:VALARM\r\nACTION:DISPLAY\r\nDESCRIPTION:Opening Breakfast\r\nTRIGGER:-PT10M\r\nEND:VALARM\r\nEND:VEVENT',
    );
    expect(readCalendar(file).events).toHaveLength(1);
    expect(buildCalendar([item()], stamp)).not.toContain('VALARM');
  });

  it('keeps a line break in a key from starting a line of its own', () => {
    const file = buildCalendar([item({ key: 'event-1\r\nX-EVIL:1' })], stamp);
    expect(file).toContain('UID:event-1X-EVIL:1@quelvaro-festival\r\n');
    expect(file).not.toMatch(/^X-EVIL/m);
  });
});

describe('text values', () => {
  it.each([
    ['a;b,c', 'a\\;b\\,c'],
    ['back\\slash', 'back\\\\slash'],
    ['one\r\ntwo\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('never folds inside a letter', () => {
    const folded = foldLine(`SUMMARY:${'ü'.repeat(60)}`);
    expect(folded.split('\r\n ').join('')).toBe(`SUMMARY:${'ü'.repeat(60)}`);
  });
});
