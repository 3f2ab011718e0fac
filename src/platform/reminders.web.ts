import type { PlannedReminder } from '../screens/schedule/reminders';

// A browser has no scheduler that works with the page closed: while the app is open a banner
// says what starts soon, and an item's calendar file carries its own alarm.

export const remindsWithBanner = true;

export type ReminderPermission = 'granted' | 'denied';

/** The banner needs no permission. */
export async function ensureReminderPermission(): Promise<ReminderPermission> {
  return 'granted';
}

export async function syncReminders(
  _planned: readonly PlannedReminder[],
  _isStart = false,
): Promise<void> {}

/** The banner opens nothing by itself. */
export function onReminderOpened(_open: (key: string) => void): () => void {
  return () => undefined;
}
