import {
  convertToTime,
  extractUniqueDates,
  listEvents,
  orderEvents,
  visibleEvents,
} from './schedule';
import type { Json } from '../../content/json';
import type { ScheduleEvent } from '../../content/records';

function item(
  start: Json | undefined,
  title = String(start),
  date = '2 OCTOBER 2027',
): ScheduleEvent {
  return {
    event_title: title,
    event_start_time: start,
    event_end_time: '23:00',
    event_date: date,
    event_location: 'Main Stage',
  };
}

const titles = (events: readonly { event_title?: Json }[]) => events.map((e) => e.event_title);
const listedTitles = (events: readonly { title: string }[]) => events.map((e) => e.title);

describe('convertToTime', () => {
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
    expect(convertToTime('24:30')!).toBeGreaterThan(convertToTime('23:59')!);
  });
});

describe('orderEvents', () => {
  it('puts 09:30 first and keeps two 10:00 items in server order', () => {
    const events = [item('10:00', 'first ten'), item('09:30'), item('10:00', 'second ten')];
    expect(titles(orderEvents(events))).toEqual(['09:30', 'first ten', 'second ten']);
  });

  it('compares keys as numbers, not texts', () => {
    expect(titles(orderEvents([item('10:00'), item('9:05')]))).toEqual(['9:05', '10:00']);
  });

  it('sends unreadable start times to the end in server order, whatever their position', () => {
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
    const events = [item('10:00'), item('9:00')];
    orderEvents(events);
    expect(titles(events)).toEqual(['10:00', '9:00']);
  });

  it('treats an absent list as empty', () => {
    expect(orderEvents(undefined)).toEqual([]);
  });
});

describe('extractUniqueDates', () => {
  it('gives one chip per day, the later day of a programme in date order first', () => {
    const events = [
      item('9:00', 'a', '2 OCTOBER 2027'),
      item('18:00', 'b', '2 OCTOBER 2027'),
      item('9:00', 'c', '3 OCTOBER 2027'),
    ];
    expect(extractUniqueDates(events)).toEqual([
      { id: '3 OCTOBER 2027', concert_date: '3 OCTOBER 2027' },
      { id: '2 OCTOBER 2027', concert_date: '2 OCTOBER 2027' },
    ]);
  });

  it('walks server order, not start-time order, and compares texts exactly', () => {
    const events = [
      item('18:00', 'a', 'B'),
      item('9:00', 'b', 'A'),
      item('8:00', 'c', 'b'),
      item('7:00', 'd', 'B'),
    ];
    expect(extractUniqueDates(events).map((chip) => chip.id)).toEqual(['b', 'A', 'B']);
  });

  it('gives no chips for an absent list', () => {
    expect(extractUniqueDates(undefined)).toEqual([]);
  });
});

describe('visibleEvents', () => {
  const programme = listEvents([
    item('9:00', 'Bread Basics', '2 OCTOBER 2027'),
    item('9:00', 'Wine Walk', '12 OCTOBER 2027'),
    item('9:00', 'Cheese and wine', '22 OCTOBER 2027'),
    item('9:00', 'Closing wine', '3 OCTOBER 2027'),
    item('9:00', 'Winery tour', '2 NOVEMBER 2027'),
    { event_date: '2 OCTOBER 2027' },
  ]);

  it.each<[string, string | undefined, string, string[]]>([
    [
      'no day and no search keeps everything',
      undefined,
      '',
      ['Bread Basics', 'Wine Walk', 'Cheese and wine', 'Closing wine', 'Winery tour', ''],
    ],
    [
      'the 2nd also keeps the 12th and the 22nd of that month',
      '2 OCTOBER 2027',
      '',
      ['Bread Basics', 'Wine Walk', 'Cheese and wine', ''],
    ],
    ['the day test ignores case', '3 october 2027', '', ['Closing wine']],
    [
      'search in any case',
      undefined,
      'WiNe',
      ['Wine Walk', 'Cheese and wine', 'Closing wine', 'Winery tour'],
    ],
    ['a leading blank needs that blank', undefined, ' wine', ['Cheese and wine', 'Closing wine']],
    ['day and search together', '2 OCTOBER 2027', 'wine', ['Wine Walk', 'Cheese and wine']],
    ['nothing of that day matches', '3 OCTOBER 2027', 'bread', []],
  ])('%s', (_, day, search, expected) => {
    expect(listedTitles(visibleEvents(programme, day, search))).toEqual(expected);
  });
});

describe('listEvents', () => {
  it('reads the row texts once and keys items by their server position', () => {
    const listed = listEvents([
      item('10:00', 'Late'),
      { event_title: 42, event_start_time: '9:00', event_date: '2 OCTOBER 2027' },
    ]);
    expect(listed).toEqual([
      expect.objectContaining({
        id: '1',
        title: '42',
        startTime: '9:00',
        endTime: '',
        location: '',
      }),
      expect.objectContaining({ id: '0', title: 'Late', endTime: '23:00', location: 'Main Stage' }),
    ]);
  });
});
