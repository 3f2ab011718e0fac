import { onDemand } from '../platform/onDemand';

// Screens that a browser fetches apart from the first screen's script, so that the home screen
// paints sooner. Once it has, preloadScreens fetches them all while the visitor reads, so a
// press on a tab or an entry waits for no network; the service worker keeps them for offline.
export const AddParticipantScreen = onDemand(() =>
  import('../screens/registration/AddParticipantScreen').then((part) => part.AddParticipantScreen),
);
export const EventScreen = onDemand(() =>
  import('../screens/schedule/EventScreen').then((part) => part.EventScreen),
);
export const ExhibitorsScreen = onDemand(() =>
  import('../screens/exhibitors/ExhibitorsScreen').then((part) => part.ExhibitorsScreen),
);
export const FaqsScreen = onDemand(() =>
  import('../screens/faqs/FaqsScreen').then((part) => part.FaqsScreen),
);
export const FeedbackScreen = onDemand(() =>
  import('../screens/feedback/FeedbackScreen').then((part) => part.FeedbackScreen),
);
export const FilterScreen = onDemand(() =>
  import('../screens/filter/FilterScreen').then((part) => part.FilterScreen),
);
export const MapScreen = onDemand(() =>
  import('../screens/map/MapScreen').then((part) => part.MapScreen),
);
export const NotificationScreen = onDemand(() =>
  import('../screens/notifications/NotificationScreen').then((part) => part.NotificationScreen),
);
export const ParticipantsScreen = onDemand(() =>
  import('../screens/participants/ParticipantsScreen').then((part) => part.ParticipantsScreen),
);
export const ProfileScreen = onDemand(() =>
  import('../screens/profile/ProfileScreen').then((part) => part.ProfileScreen),
);
export const SheduleScreen = onDemand(() =>
  import('../screens/schedule/SheduleScreen').then((part) => part.SheduleScreen),
);
export const SponsorsScreen = onDemand(() =>
  import('../screens/sponsors/SponsorsScreen').then((part) => part.SponsorsScreen),
);

// The tabs first: they are what a visitor presses most.
const PRELOAD_ORDER = [
  SheduleScreen,
  ParticipantsScreen,
  NotificationScreen,
  EventScreen,
  ProfileScreen,
  FilterScreen,
  ExhibitorsScreen,
  SponsorsScreen,
  MapScreen,
  FaqsScreen,
  FeedbackScreen,
  AddParticipantScreen,
];

/** Fetches every later screen, one after the other, when the browser has nothing else to do. */
export function preloadScreens() {
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200);
  const next = (index: number) => {
    const screen = PRELOAD_ORDER[index];
    if (!screen) return;
    whenIdle(() => {
      void screen.preload().then(() => next(index + 1));
    });
  };
  next(0);
}
