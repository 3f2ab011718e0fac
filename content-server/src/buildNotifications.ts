import type { NotificationRecord } from './contentTypes';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// [age relative to server start, text, read-mark id]. Ids mix numbers and texts, as the CMS does.
const SAMPLE: readonly (readonly [number, string, number | string])[] = [
  [30 * MINUTE, 'The Street Food Battle final starts in 15 minutes on the Main Stage.', 101],
  [2 * HOUR, 'Sourdough Masterclass moved to Workshop Kitchen 2.', 102],
  [5 * HOUR, 'Doors are open! Pick up your festival map at entrance North.', 'n-103'],
  [DAY, 'Programme for both days is now online in the Schedule tab.', 104],
  [3 * DAY, 'Only a few places left for the Butchery Workshop.', 'n-105'],
  [5 * DAY, 'Meet the exhibitors: 40 producers confirmed for Halle Nord.', 106],
  [9 * DAY, 'Shuttle bus from Lindau station every 15 minutes on both days.', 107],
  [20 * DAY, 'Nominations for Chef of the Year are closed. Thank you!', 'n-108'],
  [45 * DAY, 'Exhibitor registration closes at the end of the month.', 109],
  [60 * DAY, 'Save the date: QUELVARO FESTIVAL, 2 - 3 OCTOBER 2027.', 'n-110'],
];

const pad = (value: number) => String(value).padStart(2, '0');

/** Local calendar date and wall-clock time of `moment`, as the CMS stores them. */
export function localDateTime(moment: Date): { date: string; time: string } {
  return {
    date: `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`,
    time: `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`,
  };
}

/** News items dated relative to `now`: the sample list, or `count` items, one every 3 hours back. */
export function buildNotifications(now: Date, count?: number): NotificationRecord[] {
  const items: readonly (readonly [number, string, number | string])[] =
    count === undefined
      ? SAMPLE
      : Array.from({ length: count }, (_, i) => {
          const sample = SAMPLE[i % SAMPLE.length] as (typeof SAMPLE)[number];
          return [(i + 1) * 3 * HOUR - 2 * HOUR, sample[1], i % 2 === 0 ? i + 1 : `n-${i + 1}`];
        });
  return items.map(([age, short_text, checkbox]) => ({
    ...localDateTime(new Date(now.getTime() - age)),
    short_text,
    checkbox,
  }));
}
