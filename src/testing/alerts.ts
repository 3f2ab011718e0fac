import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { dismissAlert, subscribeAlerts } from '../platform/alertQueue';

/**
 * Spies on the system alert and presses each alert's button as soon as it shows, as a user who
 * reads every alert would, so that the spy records all alerts in the order in which they show.
 * Alerts left over from an earlier test (one raised after its screen had gone) are dropped first.
 */
export function answerAlertsWithOk(): jest.SpyInstance {
  let waiting: readonly { id: number }[] = [];
  subscribeAlerts((alerts) => (waiting = alerts))();
  for (const { id } of waiting) dismissAlert(id);

  return jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) => buttons?.[0]?.onPress?.());
}

/** The title and text of each alert the spy saw, in order. */
export function alertsSeen(spy: jest.SpyInstance): [string, string][] {
  return spy.mock.calls.map(([title, message]) => [title, message]);
}
