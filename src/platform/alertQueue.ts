// Alerts waiting to be shown. They show one after the other, in the order in which they were
// raised: a second alert raised right after the first (an upload's own reason, then "Image upload
// failed, please try again") would otherwise close the first on Android, and in the browser
// React Native's Alert does nothing at all.

/** `screen`: the screen in front when it was raised, which it belongs to. */
export type QueuedAlert = { id: number; title: string; message: string; screen?: string };

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

let screenInFront: () => string | undefined = () => undefined;

/** Tells the queue how to learn which screen is in front (the navigation's focused route). */
export function followScreenInFront(source: () => string | undefined): void {
  screenInFront = source;
}

export function enqueueAlert(title: string, message: string): void {
  queue = [...queue, { id: nextId++, title, message, screen: screenInFront() }];
  publish();
}

/**
 * Closes the alerts of screens no longer in front: an alert about a screen the visitor has left
 * (the browser's back, a tab) would otherwise stay over the next one. An answer that arrives
 * after its screen has gone is raised over the screen then in front, and stays.
 */
export function closeAlertsOfOtherScreens(screen: string | undefined): void {
  const kept = queue.filter((alert) => alert.screen === undefined || alert.screen === screen);
  if (kept.length === queue.length) return;
  queue = kept;
  publish();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
