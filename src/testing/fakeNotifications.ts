// expo-notifications faked at its boundary: a scheduler that holds requests in memory and a
// permission the test sets, with every call recorded.

type Request = {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
};

type Status = 'granted' | 'denied' | 'undetermined';

const state = {
  status: 'undetermined' as Status,
  /** What the visitor answers when asked. */
  answer: 'granted' as Exclude<Status, 'undetermined'>,
  scheduled: new Map<string, Request>(),
  requests: 0,
  tapped: new Set<(response: unknown) => void>(),
  /** The tap that started the app, until the app takes it. */
  last: null as unknown,
};

const responseTo = (request: Request) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: Date.now(), request },
});

export const fakeNotifications = {
  reset(status: Status = 'undetermined', answer: 'granted' | 'denied' = 'granted') {
    state.status = status;
    state.answer = answer;
    state.scheduled.clear();
    state.requests = 0;
    state.last = null;
  },
  /** The visitor taps the reminder the app scheduled under this identifier. */
  tap(identifier: string) {
    const request = state.scheduled.get(identifier);
    if (!request) throw new Error(`no reminder ${identifier}`);
    state.tapped.forEach((listener) => listener(responseTo(request)));
  },
  /** The app is started by a tap on this reminder. */
  startedBy(request: Request) {
    state.last = responseTo(request);
  },
  /** How often the system's permission question was raised. */
  timesAsked: () => state.requests,
  scheduled: () => [...state.scheduled.values()],
};

const permission = () => ({
  status: state.status,
  granted: state.status === 'granted',
  canAskAgain: state.status === 'undetermined',
  expires: 'never',
});

export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const SchedulableTriggerInputTypes = { DATE: 'date', TIME_INTERVAL: 'timeInterval' };

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getPermissionsAsync = jest.fn(async () => permission());
export const requestPermissionsAsync = jest.fn(async () => {
  state.requests += 1;
  if (state.status === 'undetermined') state.status = state.answer;
  return permission();
});
export const getAllScheduledNotificationsAsync = jest.fn(async () => fakeNotifications.scheduled());
export const scheduleNotificationAsync = jest.fn(async (request: Request) => {
  state.scheduled.set(request.identifier, request);
  return request.identifier;
});
export const cancelScheduledNotificationAsync = jest.fn(async (identifier: string) => {
  state.scheduled.delete(identifier);
});
export const addNotificationResponseReceivedListener = jest.fn(
  (listener: (response: unknown) => void) => {
    state.tapped.add(listener);
    return { remove: () => state.tapped.delete(listener) };
  },
);
export const getLastNotificationResponseAsync = jest.fn(async () => state.last);
export const clearLastNotificationResponseAsync = jest.fn(async () => {
  state.last = null;
});
