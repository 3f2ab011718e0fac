import { enqueueAlert } from './alertQueue';

/** In the browser, alerts show in the app's own modal (see AlertHost). */
export function showAlert(title: string, message: string): void {
  enqueueAlert(title, message);
}
