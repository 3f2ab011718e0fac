import { differenceInDays } from 'date-fns/differenceInDays';
import { differenceInHours } from 'date-fns/differenceInHours';
import { formatDistance } from 'date-fns/formatDistance';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

import type { Json } from '../../content/json';
import { dateLocaleOf } from '../../i18n/languages';
import { appTexts } from '../../i18n/i18n';
import type { Language } from '../../i18n/i18n';

export type TimeAgo = {
  /** The relative time shown on the row. */
  timeAgo: string;
  /** "Today" or "Yesterday", else empty. */
  day: string;
  /** "This week", "Last week" or "<n> weeks ago", else empty. */
  week: string;
};

const EMPTY: TimeAgo = { timeAgo: '', day: '', week: '' };

/** The notification's publication as a local date-time; absent when it can't be read. */
export function combineDateTime(date: Json | undefined, time: Json | undefined): Date | undefined {
  if (typeof date !== 'string' || typeof time !== 'string' || date === '' || time === '') {
    return undefined;
  }
  const moment = parseISO(`${date}T${time}`);
  return isValid(moment) ? moment : undefined;
}

/**
 * How long ago a notification was published, measured against `now` on the local calendar.
 * date-fns' isToday and isYesterday read the real clock, so the days are compared with `now`.
 * The words are in `language`; the periods are counted the same way in each.
 */
export function formatTimeAgo(
  date: Json | undefined,
  time: Json | undefined,
  now: Date,
  language: Language = 'en',
): TimeAgo {
  const t = combineDateTime(date, time);
  if (!t) return EMPTY;
  const say = appTexts.getFixedT(language);
  const inWords = () => formatDistance(t, now, { addSuffix: true, locale: dateLocaleOf(language) });

  if (isSameDay(t, now)) {
    const hours = differenceInHours(now, t);
    const timeAgo = hours < 1 ? inWords() : say('notifications.hoursAgo', { count: hours });
    return { ...EMPTY, timeAgo, day: say('notifications.today') };
  }
  if (isSameDay(t, subDays(now, 1))) {
    const yesterday = say('notifications.yesterday');
    return { ...EMPTY, timeAgo: yesterday, day: yesterday };
  }
  // A date after today belongs to no period; it says how far ahead it lies ("in 3 days").
  if (t > startOfDay(now)) {
    return { ...EMPTY, timeAgo: inWords() };
  }

  const days = differenceInDays(now, t);
  if (days <= 6) {
    return {
      ...EMPTY,
      timeAgo: say('notifications.daysAgo', { count: days }),
      week: say('notifications.thisWeek'),
    };
  }
  const weeks = Math.trunc(days / 7);
  if (weeks === 1) {
    const lastWeek = say('notifications.lastWeek');
    return { ...EMPTY, timeAgo: lastWeek, week: lastWeek };
  }
  const text = say('notifications.weeksAgo', { count: weeks });
  return { ...EMPTY, timeAgo: text, week: text };
}

/** The label of a read row's band. */
export function periodLabelOf({ day, week }: TimeAgo): string {
  return day || week;
}
