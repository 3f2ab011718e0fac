// Alerts waiting to be shown. They show one after the other, in the order in which they were
// raised: a second alert raised right after the first (an upload's own reason, then "Image upload
// failed, please try again") would otherwise close the first on Android, and in the browser
// React Native's Alert does nothing at all.

export type QueuedAlert = { id: number; title: string; message: string };

type Listener = (alerts: readonly QueuedAlert[]) => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener(queue);
}

export function enqueueAlert(title: string, message: string): void {
  queue = [...queue, { id: nextId++, title, message }];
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
