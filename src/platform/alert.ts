import { enqueueAlert } from './alertQueue';

/**
 * A modal message with one button that dismisses it. Alerts wait their turn (see AlertHost):
 * Android's dialog closes an open dialog when a new one is raised, and the browser has no alert
 * of its own.
 */
export function showAlert(title: string, message: string): void {
  enqueueAlert(title, message);
}
