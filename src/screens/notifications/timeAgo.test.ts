import { format } from 'date-fns/format';

import { combineDateTime, formatTimeAgo, periodLabelOf } from './timeAgo';
import type { TimeAgo } from './timeAgo';
import type { Json } from '../../content/json';
import { loadLanguage } from '../../i18n/languages';

/** The server's two texts for a local date-time. */
function stamp(moment: Date): [string, string] {
  return [format(moment, 'yyyy-MM-dd'), format(moment, 'HH:mm:ss')];
}

const local = (day: number, hours: number, minutes = 0) => new Date(2027, 9, day, hours, minutes);

describe('combineDateTime', () => {
  it.each<[Json | undefined, Json | undefined, Date | undefined]>([
    ['2027-10-02', '10:00', new Date(2027, 9, 2, 10, 0)],
    ['2027-10-02', '09:05:30', new Date(2027, 9, 2, 9, 5, 30)],
    ['2027-10-02', undefined, undefined],
    [null, '10:00', undefined],
    ['', '10:00', undefined],
    ['2027-10-02', '', undefined],
    ['2027-10-02', '25:00', undefined],
    ['yesterday', '10:00', undefined],
    [20271002, '10:00', undefined],
  ])('%j and %j give %s', (date, time, expected) => {
    expect(combineDateTime(date, time)).toEqual(expected);
  });
});

describe('formatTimeAgo', () => {
  it.each<[string, Date, Date, TimeAgo]>([
    [
      '30 minutes ago today',
      local(2, 13, 30),
      local(2, 14),
      { timeAgo: '30 minutes ago', day: 'Today', week: '' },
    ],
    [
      'just under an hour ago today',
      new Date(2027, 9, 2, 13, 0, 1),
      local(2, 14),
      { timeAgo: 'about 1 hour ago', day: 'Today', week: '' },
    ],
    [
      'exactly one hour ago',
      local(2, 13),
      local(2, 14),
      { timeAgo: '1 hours ago', day: 'Today', week: '' },
    ],
    [
      '1 hour 30 minutes ago',
      local(2, 12, 30),
      local(2, 14),
      { timeAgo: '1 hours ago', day: 'Today', week: '' },
    ],
    [
      '23 hours ago, still today',
      local(2, 0, 15),
      local(2, 23, 30),
      { timeAgo: '23 hours ago', day: 'Today', week: '' },
    ],
    [
      'later today',
      local(2, 16),
      local(2, 14),
      { timeAgo: 'in about 2 hours', day: 'Today', week: '' },
    ],
    [
      '23:00 yesterday seen at 00:30',
      local(1, 23),
      local(2, 0, 30),
      { timeAgo: 'Yesterday', day: 'Yesterday', week: '' },
    ],
    [
      'early yesterday',
      local(1, 0, 5),
      local(2, 23),
      { timeAgo: 'Yesterday', day: 'Yesterday', week: '' },
    ],
    [
      'the day before yesterday at 20:00 seen at 08:00',
      local(1, 20),
      local(3, 8),
      { timeAgo: '1 days ago', day: '', week: 'This week' },
    ],
    [
      '6 full days',
      local(2, 10),
      local(8, 10),
      { timeAgo: '6 days ago', day: '', week: 'This week' },
    ],
    [
      'one minute short of 7 full days',
      local(2, 10, 1),
      local(9, 10),
      { timeAgo: '6 days ago', day: '', week: 'This week' },
    ],
    [
      '7 full days',
      local(2, 10),
      local(9, 10),
      { timeAgo: 'Last week', day: '', week: 'Last week' },
    ],
    [
      '13 full days',
      local(2, 10),
      local(15, 10),
      { timeAgo: 'Last week', day: '', week: 'Last week' },
    ],
    [
      '14 full days',
      local(2, 10),
      local(16, 10),
      { timeAgo: '2 weeks ago', day: '', week: '2 weeks ago' },
    ],
    [
      '20 full days',
      local(2, 10),
      local(22, 10),
      { timeAgo: '2 weeks ago', day: '', week: '2 weeks ago' },
    ],
    [
      '70 days',
      new Date(2027, 6, 24, 10),
      local(2, 10),
      { timeAgo: '10 weeks ago', day: '', week: '10 weeks ago' },
    ],
    ['tomorrow', local(3, 9), local(2, 9), { timeAgo: 'in 1 day', day: '', week: '' }],
    ['three days ahead', local(5, 9), local(2, 9), { timeAgo: 'in 3 days', day: '', week: '' }],
  ])('%s', (_, published, now, expected) => {
    const [date, time] = stamp(published);
    expect(formatTimeAgo(date, time, now)).toEqual(expected);
  });

  it.each<[Json | undefined, Json | undefined]>([
    [undefined, '10:00'],
    ['2027-10-02', null],
    ['2027-10-02', 'noon'],
  ])('gives the empty result for %j and %j', (date, time) => {
    expect(formatTimeAgo(date, time, local(2, 14))).toEqual({ timeAgo: '', day: '', week: '' });
  });

  it('measures against the given clock, not the real one', () => {
    const [date, time] = stamp(local(2, 9));
    expect(formatTimeAgo(date, time, local(2, 12)).timeAgo).toBe('3 hours ago');
    expect(formatTimeAgo(date, time, local(3, 12)).timeAgo).toBe('Yesterday');
  });
});

describe('formatTimeAgo in German', () => {
  beforeAll(() => loadLanguage('de'));

  it.each<[string, Date, Date, TimeAgo]>([
    [
      '5 minutes ago',
      local(2, 13, 55),
      local(2, 14),
      { timeAgo: 'vor 5 Minuten', day: 'Heute', week: '' },
    ],
    [
      'later today',
      local(2, 18),
      local(2, 14),
      { timeAgo: 'in etwa 4 Stunden', day: 'Heute', week: '' },
    ],
    [
      '1 hour ago',
      local(2, 12, 30),
      local(2, 14),
      { timeAgo: 'vor 1 Stunde', day: 'Heute', week: '' },
    ],
    [
      '5 hours ago',
      local(2, 9),
      local(2, 14),
      { timeAgo: 'vor 5 Stunden', day: 'Heute', week: '' },
    ],
    ['yesterday', local(1, 23), local(2, 0, 30), { timeAgo: 'Gestern', day: 'Gestern', week: '' }],
    [
      '36 hours back',
      local(1, 20),
      local(3, 8),
      { timeAgo: 'vor 1 Tag', day: '', week: 'Diese Woche' },
    ],
    [
      '6 days back',
      local(2, 9),
      local(8, 12),
      { timeAgo: 'vor 6 Tagen', day: '', week: 'Diese Woche' },
    ],
    [
      '9 days back',
      local(2, 9),
      local(11, 12),
      { timeAgo: 'Letzte Woche', day: '', week: 'Letzte Woche' },
    ],
    [
      'three weeks back',
      local(2, 9),
      local(23, 12),
      { timeAgo: 'vor 3 Wochen', day: '', week: 'vor 3 Wochen' },
    ],
    ['a later day', local(5, 9), local(2, 12), { timeAgo: 'in 3 Tagen', day: '', week: '' }],
  ])('%s', (_, published, now, expected) => {
    const [date, time] = stamp(published);
    expect(formatTimeAgo(date, time, now, 'de')).toEqual(expected);
  });
});

describe('periodLabelOf', () => {
  it.each<[TimeAgo, string]>([
    [{ timeAgo: '3 hours ago', day: 'Today', week: '' }, 'Today'],
    [{ timeAgo: 'Yesterday', day: 'Yesterday', week: '' }, 'Yesterday'],
    [{ timeAgo: '2 weeks ago', day: '', week: '2 weeks ago' }, '2 weeks ago'],
    [{ timeAgo: '', day: '', week: '' }, ''],
  ])('%j is labelled %j', (timeAgo, label) => {
    expect(periodLabelOf(timeAgo)).toBe(label);
  });
});
