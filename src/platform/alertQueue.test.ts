import {
  closeAlertsOfOtherScreens,
  dismissAlert,
  enqueueAlert,
  followScreenInFront,
  subscribeAlerts,
} from './alertQueue';
import type { QueuedAlert } from './alertQueue';

let shown: readonly QueuedAlert[] = [];
let stop: () => void;
beforeEach(() => {
  stop = subscribeAlerts((alerts) => (shown = alerts));
  for (const { id } of shown) dismissAlert(id);
});
afterEach(() => stop());

describe('alerts and the screen in front', () => {
  it("closes the alerts of a screen left behind, and keeps the new screen's", () => {
    let front = 'profile-1';
    followScreenInFront(() => front);
    enqueueAlert('No Facebook Available', 'none');
    enqueueAlert('Second', 'also the profile');
    front = 'home-1';
    enqueueAlert('Success', 'arrived after the form was left');
    closeAlertsOfOtherScreens('home-1');
    expect(shown.map((alert) => alert.title)).toEqual(['Success']);
  });

  it('keeps every alert while the same screen stays in front', () => {
    followScreenInFront(() => 'faqs-1');
    enqueueAlert('One', 'a');
    closeAlertsOfOtherScreens('faqs-1');
    expect(shown).toHaveLength(1);
  });

  it('keeps alerts raised before the navigation was ready', () => {
    followScreenInFront(() => undefined);
    enqueueAlert('Early', 'no screen yet');
    closeAlertsOfOtherScreens('home-1');
    expect(shown.map((alert) => alert.title)).toEqual(['Early']);
  });
});
