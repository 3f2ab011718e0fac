import * as Notifications from 'expo-notifications';

import { appTexts } from '../i18n/i18n';
import { reminderChanges } from '../screens/schedule/reminders';
import type { PlannedReminder } from '../screens/schedule/reminders';

// Reminders on a phone: local notifications the system gives at their time, with the app closed
// too. No push server is involved.

const CHANNEL = 'reminders';
const OURS = 'reminder:';

/** Phones remind through the system; the banner is for browsers. */
export const remindsWithBanner = false;

export type ReminderPermission = 'granted' | 'denied';

let isChannelReady: Promise<void> | undefined;

function prepareChannel(): Promise<void> {
  isChannelReady ??= (async () => {
    // A reminder that comes while the app is open shows as well.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: appTexts.t('reminders.channel'),
      importance: Notifications.AndroidImportance.HIGH,
    });
  })().catch(() => {
    isChannelReady = undefined;
  });
  return isChannelReady;
}

/** Asks for the permission when the system has not been asked yet; says what holds. */
export async function ensureReminderPermission(): Promise<ReminderPermission> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || current.status === 'granted') return 'granted';
    if (current.status !== 'undetermined' || !current.canAskAgain) return 'denied';
    // Android 13 shows its question only once the app has a channel.
    await prepareChannel();
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted || asked.status === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

async function isGranted(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    return current.granted || current.status === 'granted';
  } catch {
    return false;
  }
}

function heldOf(request: Notifications.NotificationRequest) {
  const data = request.content.data as { at?: unknown } | null | undefined;
  return {
    at: typeof data?.at === 'number' ? data.at : Number.NaN,
    title: request.content.body ?? '',
  };
}

/**
 * Makes the phone hold exactly the planned reminders: those of unstarred or gone items are
 * cancelled, moved ones are planned anew. Without the permission nothing is scheduled.
 * `isStart`: the app has just started, and every reminder is set again. The app does not ask to
 * run at boot, so after a restart of the phone its alarms may be gone while their records stay.
 */
export function syncReminders(planned: readonly PlannedReminder[], isStart = false): Promise<void> {
  // One at a time: a star pressed while the start's rearming runs waits for it.
  syncing = syncing.then(() => applyPlan(planned, isStart));
  return syncing;
}

let syncing: Promise<void> = Promise.resolve();

async function applyPlan(planned: readonly PlannedReminder[], isStart: boolean) {
  try {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const ours = scheduled.filter((request) => request.identifier.startsWith(OURS));
    if (isStart) {
      for (const request of ours) {
        await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
    }
    const held = new Map(
      isStart ? [] : ours.map((request) => [request.identifier, heldOf(request)]),
    );
    const wanted = (await isGranted()) ? planned : [];
    const { cancel, schedule } = reminderChanges(wanted, held);
    for (const id of cancel) await Notifications.cancelScheduledNotificationAsync(id);
    if (schedule.length > 0) await prepareChannel();
    for (const reminder of schedule) {
      await Notifications.scheduleNotificationAsync({
        identifier: reminder.id,
        content: {
          title: appTexts.t('reminders.title'),
          body: reminder.title,
          data: { at: reminder.at, key: reminder.key },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL,
        },
      });
    }
  } catch {
    // The scheduler refused; the next change of the programme or the stars tries again.
  }
}

function keyOfResponse(response: Notifications.NotificationResponse | null): string | undefined {
  const request = response?.notification.request;
  const key = (request?.content.data as { key?: unknown } | null | undefined)?.key;
  return request?.identifier.startsWith(OURS) && typeof key === 'string' ? key : undefined;
}

/**
 * Calls back with the item's key when the visitor taps one of the app's reminders, the one that
 * started the app included (taken once, so a later start does not open it again).
 */
export function onReminderOpened(open: (key: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const key = keyOfResponse(response);
    if (key !== undefined) open(key);
  });
  void (async () => {
    try {
      const key = keyOfResponse(await Notifications.getLastNotificationResponseAsync());
      if (key === undefined) return;
      await Notifications.clearLastNotificationResponseAsync();
      open(key);
    } catch {
      // No reminder started the app.
    }
  })();
  return () => subscription.remove();
}
