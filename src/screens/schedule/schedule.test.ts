/*
 * Pins down the pure functions behind the schedule: reading start times, ordering, day chips,
 * rows, the festival's clock, marks and filtering. Raw server-style events are built by a small
 * factory and go either directly into the ordering functions or through listEvents, whose
 * normalised output feeds the row, mark and filter tests. Clock values are passed in as plain
 * objects or fixed instants, so the results do not depend on when the tests run.
 */
import {
  convertToTime,
  extractUniqueDates,
  festivalClock,
  festivalToday,
  listEvents,
  nowAndNext,
  orderEvents,
  scheduleRows,
  visibleEvents,
} from './schedule';
import type { Json } from '../../content/json';
import type { ScheduleEvent } from '../../content/records';

// The calendar day the content layer reads from the server's date, for day texts of the tests.
function dayOf(date: string): string {
  // Noon is parsed as local time and read back with local getters, so the date does not shift with
  // the machine's zone. For example, 2 OCTOBER 2027 gives 2027-10-02.
  const read = new Date(`${date} 12:00`);
  // A text such as "sometime" cannot be parsed and gets an empty day, which the ordering tests
  // rely on to send it last.
  if (Number.isNaN(read.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${read.getFullYear()}-${pad(read.getMonth() + 1)}-${pad(read.getDate())}`;
}

/**
 * The title defaults to the start time as text, so short tests can recognise items by their time.
 * The end defaults to late evening, and no key is set, which leaves listEvents to supply one.
 */
function item(
  start: Json | undefined,
  title = String(start),
  date = '2 OCTOBER 2027',
  end: Json = '23:00',
): ScheduleEvent {
  return {
    event_title: title,
    event_start_time: start,
    event_end_time: end,
    event_date: date,
    event_day: dayOf(date),
    event_location: 'Main Stage',
  };
}

const titles = (events: readonly { event_title?: Json }[]) => events.map((e) => e.event_title);
const listedTitles = (events: readonly { title: string }[]) => events.map((e) => e.title);

describe('convertToTime', () => {
  // Hours and minutes are read separately and are not limited to a clock's range: 9:75 gives 540 +
  // 75 = 615. An empty side counts as zero, seconds and fractions are dropped, and a text with no
  // colon or with letters in either part gives undefined. So does a bare number.
  it.each<[Json | undefined, number | undefined]>([
    ['9:05', 9 * 60 + 5],
    ['10:00', 600],
    ['09:30', 570],
    [' 9 : 5 ', 9 * 60 + 5],
    ['24:30', 24 * 60 + 30],
    ['9:75', 9 * 60 + 75],
    ['10:00:59', 600],
    ['9:5.7', 9 * 60 + 5],
    [':30', 30],
    ['10:', 600],
    ['10', undefined],
    ['', undefined],
    ['ab:cd', undefined],
    ['9:3x', undefined],
    ['9h:00', undefined],
    [null, undefined],
    [undefined, undefined],
    [930, undefined],
  ])('%j gives %j', (start, key) => {
    expect(convertToTime(start)).toBe(key);
  });

  it('orders 24:30 after 23:59', () => {
    // Keys are minutes from the start of the day, 1470 against 1439, so an item after midnight
    // stays at the end of its festival day.
    expect(convertToTime('24:30')!).toBeGreaterThan(convertToTime('23:59')!);
  });
});

describe('orderEvents', () => {
  it('puts 09:30 first and keeps two 10:00 items in server order', () => {
    // The two 10:00 items have equal keys, so only a stable sort keeps the first one ahead of the
    // second.
    const events = [item('10:00', 'first ten'), item('09:30'), item('10:00', 'second ten')];
    expect(titles(orderEvents(events))).toEqual(['09:30', 'first ten', 'second ten']);
  });

  it('compares keys as numbers, not texts', () => {
    // Compared as text, "10:00" would come before "9:05" because 1 sorts before 9.
    expect(titles(orderEvents([item('10:00'), item('9:05')]))).toEqual(['9:05', '10:00']);
  });

  it('sends unreadable start times to the end in server order, whatever their position', () => {
    // The three unreadable starts are mixed in among good ones, because a missing key must neither
    // stop the others from being sorted nor change the order among the bad ones.
    const events = [
      item('ab', 'bad 1'),
      item('11:00'),
      item(null, 'bad 2'),
      item('9:00'),
      item('10', 'bad 3'),
      item('10:00'),
    ];
    expect(titles(orderEvents(events))).toEqual([
      '9:00',
      '10:00',
      '11:00',
      'bad 1',
      'bad 2',
      'bad 3',
    ]);
  });

  it('leaves the store list in server order', () => {
    // Sorting must work on a copy: row ids come from positions in the server's list, so reordering
    // that list in place would change them.
    const events = [item('10:00'), item('9:00')];
    orderEvents(events);
    expect(titles(events)).toEqual(['10:00', '9:00']);
  });

  it('treats an absent list as empty', () => {
    expect(orderEvents(undefined)).toEqual([]);
  });
});

describe('extractUniqueDates', () => {
  it('gives one chip per day in calendar order, whatever the server order', () => {
    // Order has to come from the calendar day and not from the label, since as text "2 OCTOBER
    // 2027" would sort before "30 SEPTEMBER 2027".
    const events = [
      item('9:00', 'c', '3 OCTOBER 2027'),
      item('9:00', 'a', '2 OCTOBER 2027'),
      item('18:00', 'b', '2 OCTOBER 2027'),
      item('9:00', 'd', '30 SEPTEMBER 2027'),
    ];
    expect(extractUniqueDates(events)).toEqual([
      { id: '30 SEPTEMBER 2027', concert_date: '30 SEPTEMBER 2027' },
      { id: '2 OCTOBER 2027', concert_date: '2 OCTOBER 2027' },
      { id: '3 OCTOBER 2027', concert_date: '3 OCTOBER 2027' },
    ]);
  });

  it('compares day texts exactly and puts unreadable days last, in server order', () => {
    // "B" and "b" differ in case and so get a chip each, while the second "B" is folded into the
    // first. Neither has a readable day, so both follow 3 OCTOBER.
    const events = [
      item('18:00', 'a', 'B'),
      item('9:00', 'b', '3 OCTOBER 2027'),
      item('8:00', 'c', 'b'),
      item('7:00', 'd', 'B'),
    ];
    expect(extractUniqueDates(events).map((chip) => chip.id)).toEqual(['3 OCTOBER 2027', 'B', 'b']);
  });

  it('gives no chips for an absent list', () => {
    expect(extractUniqueDates(undefined)).toEqual([]);
  });
});

describe('orderEvents by day', () => {
  it('lists the whole first day before the second, each by start time', () => {
    // The day outranks the time: 18:00 on the 2nd comes before 8:00 on the 3rd. The 7:00 item has
    // the earliest start of all, but without a readable day it goes last.
    const events = [
      item('9:05', 'breakfast 2nd', '2 OCTOBER 2027'),
      item('9:30', 'pastry 3rd', '3 OCTOBER 2027'),
      item('18:00', 'awards 2nd', '2 OCTOBER 2027'),
      item('8:00', 'early 3rd', '3 OCTOBER 2027'),
      item('7:00', 'no day', 'sometime'),
    ];
    expect(titles(orderEvents(events))).toEqual([
      'breakfast 2nd',
      'awards 2nd',
      'early 3rd',
      'pastry 3rd',
      'no day',
    ]);
  });
});

describe('scheduleRows', () => {
  const listed = listEvents([
    item('9:30', 'pastry', '3 OCTOBER 2027'),
    item('9:05', 'breakfast', '2 OCTOBER 2027'),
    item('10:00', 'opening', '2 OCTOBER 2027'),
  ]);
  // Flattens headings and items into strings so that one comparison covers both their kind and
  // their order.
  const shape = (rows: ReturnType<typeof scheduleRows>) =>
    rows.map((row) => (row.type === 'day' ? `# ${row.day}` : row.event.title));

  it('puts each day under its own heading when no day is chosen', () => {
    expect(shape(scheduleRows(listed, true, new Map()))).toEqual([
      '# 2 OCTOBER 2027',
      'breakfast',
      'opening',
      '# 3 OCTOBER 2027',
      'pastry',
    ]);
  });

  it('has no headings for one chosen day', () => {
    // All rows share one day here, so a heading would only repeat the chosen chip; the false
    // argument leaves it out.
    const oneDay = visibleEvents(listed, '2 OCTOBER 2027', '');
    expect(shape(scheduleRows(oneDay, false, new Map()))).toEqual(['breakfast', 'opening']);
  });
});

describe('festivalClock', () => {
  // The inputs are UTC instants, and the result is minutes past midnight in Berlin. 08:15Z in
  // summer is 10:15, or 615. On the night the clocks go back, 00:30Z at UTC+2 and 01:30Z at UTC+1
  // both read 2:30, so both give 150. In March 01:30Z is already 3:30, or 210.
  it.each<[string, string, number]>([
    ['summer time', '2027-10-02T08:15:00Z', 10 * 60 + 15],
    ['winter time, past midnight there', '2027-12-01T23:30:00Z', 30],
    ['the night the clocks go back, after', '2027-10-31T01:30:00Z', 150],
    ['the night the clocks go back, before', '2027-10-31T00:30:00Z', 150],
    ['the morning the clocks go forward', '2027-03-28T01:30:00Z', 3 * 60 + 30],
  ])('%s', (_, at, minutes) => {
    expect(festivalClock(new Date(at)).minutes).toBe(minutes);
  });

  // Minutes the phone's zone is ahead of UTC, as its clock reports them.
  it.each<[string, string, number, boolean]>([
    ['Berlin in summer', '2027-10-02T08:15:00Z', 120, false],
    ['Berlin in winter', '2027-12-02T08:15:00Z', 60, false],
    ['London', '2027-10-02T08:15:00Z', 60, true],
    ['New York', '2027-10-02T08:15:00Z', -240, true],
  ])('says whether a phone in %s shows another time', (_, at, phoneOffset, isOther) => {
    // The phone's offset is compared with Berlin's at that same instant, not with a fixed number.
    // That is why 60 matches in December but counts as another zone in October, when Berlin is at
    // 120.
    expect(festivalClock(new Date(at), phoneOffset).isOtherZone).toBe(isOther);
  });

  it("reads the phone's zone from its clock", () => {
    // The platform's sign is the reverse of the second argument used above: 240 here means the
    // same zone as -240 there.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(240);
    expect(festivalClock(new Date('2027-10-02T08:15:00Z')).isOtherZone).toBe(true);
    // Puts the real method back so that later tests do not inherit the mocked zone.
    jest.restoreAllMocks();
  });

  it("takes the festival's day, not the phone's, near midnight", () => {
    // 1 October 17:30 in California is 2 October 02:30 in Berlin.
    expect(festivalClock(new Date('2027-10-02T00:30:00Z'), -420)).toEqual({
      day: '2027-10-02',
      minutes: 150,
      isOtherZone: true,
    });
  });
});

describe('nowAndNext', () => {
  // "no end" has an empty end time, and "tomorrow" would be running at 10:20 if only the time of
  // day were compared. Both are there to catch a mark given on too little information.
  const listed = listEvents([
    item('9:05', 'breakfast', '2 OCTOBER 2027', '9:45'),
    item('10:00', 'opening', '2 OCTOBER 2027', '10:30'),
    item('10:00', 'masterclass', '2 OCTOBER 2027', '11:00'),
    item('10:45', 'knives', '2 OCTOBER 2027', '11:30'),
    item('10:15', 'tomorrow', '3 OCTOBER 2027', '11:00'),
    item('9:00', 'no end', '2 OCTOBER 2027', ''),
  ]);
  const at = (minutes: number, day = '2027-10-02') => ({ day, minutes, isOtherZone: false });
  // Marks are keyed by event id, so this swaps ids for titles to keep the expectations readable.
  // The lookup cannot miss, because the ids come from the same list.
  const marked = (clock: ReturnType<typeof at>) =>
    Object.fromEntries(
      [...nowAndNext(listed, clock)].map(([id, mark]) => [
        listed.find((event) => event.id === id)!.title,
        mark,
      ]),
    );

  // Every item sharing the nearest later start is marked next, which is why both 10:00 items are
  // at 9:10. An item without an end stops at the following start, so "no end" runs from 9:00 to
  // 9:05. End times are exclusive: at 10:30 the opening is over.
  it.each<[string, number, Record<string, string>]>([
    ['before the first item', 8 * 60, { 'no end': 'next' }],
    [
      'the item without an end runs until the next starts',
      9 * 60 + 2,
      { 'no end': 'now', breakfast: 'next' },
    ],
    ['during breakfast', 9 * 60 + 10, { breakfast: 'now', opening: 'next', masterclass: 'next' }],
    [
      'at 10:20, both 10:00 items run, the knives are next',
      10 * 60 + 20,
      { opening: 'now', masterclass: 'now', knives: 'next' },
    ],
    ['an item ends at its end time', 10 * 60 + 30, { masterclass: 'now', knives: 'next' }],
    ['after the last', 22 * 60, {}],
  ])('%s', (_, minutes, expected) => {
    expect(marked(at(minutes))).toEqual(expected);
  });

  it('marks nothing on a day without items', () => {
    // A day with no items gives neither marks nor a today. When there is a match, festivalToday
    // returns the day text used by the chips, not the 2027-10-03 form held by the clock.
    expect(marked(at(10 * 60, '2027-10-04'))).toEqual({});
    expect(festivalToday(listed, at(600, '2027-10-04'))).toBeUndefined();
    expect(festivalToday(listed, at(600, '2027-10-03'))).toBe('3 OCTOBER 2027');
  });
});

describe('visibleEvents', () => {
  // The last entry has neither title nor start time. It becomes an empty title and sorts to the
  // end of its day, just after Bread Basics.
  const programme = listEvents([
    item('9:00', 'Bread Basics', '2 OCTOBER 2027'),
    item('9:00', 'Wine Walk', '12 OCTOBER 2027'),
    item('9:00', 'Cheese and wine', '22 OCTOBER 2027'),
    item('9:00', 'Closing wine', '3 OCTOBER 2027'),
    item('9:00', 'Winery tour', '2 NOVEMBER 2027'),
    { event_date: '2 OCTOBER 2027', event_day: '2027-10-02' },
  ]);

  // A day matches when its text contains the chosen one, so "2 OCTOBER 2027" is also found inside
  // "12 OCTOBER 2027" and "22 OCTOBER 2027", but not in the November date. The search is not
  // trimmed either: " wine" finds "Closing wine" but not "Wine Walk", where nothing precedes the
  // word.
  it.each<[string, string | undefined, string, string[]]>([
    [
      'no day and no search keeps everything',
      undefined,
      '',
      ['Bread Basics', '', 'Closing wine', 'Wine Walk', 'Cheese and wine', 'Winery tour'],
    ],
    [
      'the 2nd also keeps the 12th and the 22nd of that month',
      '2 OCTOBER 2027',
      '',
      ['Bread Basics', '', 'Wine Walk', 'Cheese and wine'],
    ],
    ['the day test ignores case', '3 october 2027', '', ['Closing wine']],
    [
      'search in any case',
      undefined,
      'WiNe',
      ['Closing wine', 'Wine Walk', 'Cheese and wine', 'Winery tour'],
    ],
    ['a leading blank needs that blank', undefined, ' wine', ['Closing wine', 'Cheese and wine']],
    ['day and search together', '2 OCTOBER 2027', 'wine', ['Wine Walk', 'Cheese and wine']],
    ['nothing of that day matches', '3 OCTOBER 2027', 'bread', []],
  ])('%s', (_, day, search, expected) => {
    expect(listedTitles(visibleEvents(programme, day, search))).toEqual(expected);
  });
});

describe('listEvents', () => {
  it('reads the row texts once and keys items by their server position', () => {
    // The second item starts earlier, so it comes out first but keeps id 1 from its place in the
    // input. The numeric title becomes text, and missing fields become empty strings.
    const listed = listEvents([
      item('10:00', 'Late'),
      {
        event_title: 42,
        event_start_time: '9:00',
        event_date: '2 OCTOBER 2027',
        event_day: '2027-10-02',
        event_key: 'event-7',
      },
    ]);
    expect(listed).toEqual([
      expect.objectContaining({
        id: '1',
        key: 'event-7',
        title: '42',
        startTime: '9:00',
        endTime: '',
        location: '',
      }),
      // Without a key of the server's, the position in its list stands in.
      expect.objectContaining({ id: '0', key: '1', title: 'Late', endTime: '23:00' }),
    ]);
  });
});
