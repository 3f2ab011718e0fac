import type { StarredItem } from '../../content/visitorChoices';
import { convertToTime, festivalInstant } from './schedule';

/** How long before an item starts its reminder comes. */
export const REMINDER_MINUTES = 10;
export const REMINDER_LEAD_MS = REMINDER_MINUTES * 60_000;

/** One reminder to give: which item, when, and what it says. */
export type PlannedReminder = {
  /** Stable per item, so a moved item's reminder replaces its old one. */
  id: string;
  key: string;
  title: string;
  location: string;
  /** When the item starts, and when to remind (epoch milliseconds). */
  startsAt: number;
  at: number;
};

export function reminderId(key: string): string {
  return `reminder:${key}`;
}

function startOf(item: StarredItem): number | undefined {
  const minutes = convertToTime(item.startTime);
  return minutes === undefined ? undefined : festivalInstant(item.dayKey, minutes);
}

/**
 * The reminders the starred items call for at `now`: one 10 minutes before each item still in
 * the programme whose reminder time lies ahead. Items gone from the programme, or whose day or
 * time can't be read, get none.
 */
export function planReminders(
  starred: Readonly<Record<string, StarredItem>>,
  now: number,
): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  for (const item of Object.values(starred)) {
    if (item.isGone) continue;
    const startsAt = startOf(item);
    if (startsAt === undefined || startsAt - REMINDER_LEAD_MS <= now) continue;
    planned.push({
      id: reminderId(item.key),
      key: item.key,
      title: item.title,
      location: item.location,
      startsAt,
      at: startsAt - REMINDER_LEAD_MS,
    });
  }
  return planned.sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
}

/** The starred items that start within the next 10 minutes (and haven't started), soonest first. */
export function startingSoon(
  starred: Readonly<Record<string, StarredItem>>,
  now: number,
): StarredItem[] {
  return Object.values(starred)
    .map((item) => ({ item, startsAt: item.isGone ? undefined : startOf(item) }))
    .filter(
      (entry): entry is { item: StarredItem; startsAt: number } =>
        entry.startsAt !== undefined &&
        entry.startsAt > now &&
        entry.startsAt - REMINDER_LEAD_MS <= now,
    )
    .sort((a, b) => a.startsAt - b.startsAt)
    .map(({ item }) => item);
}

/** What a phone's scheduler must do to hold exactly the planned reminders. */
export type ReminderChanges = { cancel: string[]; schedule: PlannedReminder[] };

/**
 * `scheduled`: the reminders the phone holds now, by id, with the moment each is set for and
 * its title. A reminder whose moment or text moved is cancelled and scheduled anew.
 */
export function reminderChanges(
  planned: readonly PlannedReminder[],
  scheduled: ReadonlyMap<string, { at: number; title: string }>,
): ReminderChanges {
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const cancel: string[] = [];
  const schedule: PlannedReminder[] = [];
  for (const [id, held] of scheduled) {
    const reminder = wanted.get(id);
    if (reminder === undefined || reminder.at !== held.at || reminder.title !== held.title) {
      cancel.push(id);
    }
  }
  for (const reminder of planned) {
    const held = scheduled.get(reminder.id);
    if (held === undefined || held.at !== reminder.at || held.title !== reminder.title) {
      schedule.push(reminder);
    }
  }
  return { cancel, schedule };
}
