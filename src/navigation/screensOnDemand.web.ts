import { loadUntilLoaded } from '../platform/loadUntilLoaded';
import { onDemand } from '../platform/onDemand';

const later = () => import('./laterScreens');

// The screens a browser fetches apart from the first screen's script, as one part, so that the
// home screen paints sooner. Once it has, preloadScreens fetches the part while the visitor
// reads, so a press on a tab or an entry waits for no network; the service worker keeps it for
// offline.
export const AddParticipantScreen = onDemand(() =>
  later().then((part) => part.AddParticipantScreen),
);
// The side menu's panel with its search: hidden until the menu opens.
export const CustomDrawer = onDemand(() => later().then((part) => part.CustomDrawer));
export const EventScreen = onDemand(() => later().then((part) => part.EventScreen));
export const ExhibitorsScreen = onDemand(() => later().then((part) => part.ExhibitorsScreen));
export const FaqsScreen = onDemand(() => later().then((part) => part.FaqsScreen));
export const FeedbackScreen = onDemand(() => later().then((part) => part.FeedbackScreen));
export const FilterScreen = onDemand(() => later().then((part) => part.FilterScreen));
export const MapScreen = onDemand(() => later().then((part) => part.MapScreen));
export const NotificationScreen = onDemand(() => later().then((part) => part.NotificationScreen));
export const ParticipantsScreen = onDemand(() => later().then((part) => part.ParticipantsScreen));
export const ProfileScreen = onDemand(() => later().then((part) => part.ProfileScreen));
export const SheduleScreen = onDemand(() => later().then((part) => part.SheduleScreen));
export const SponsorsScreen = onDemand(() => later().then((part) => part.SponsorsScreen));

// The first screen's pictures and answers go first.
const PRELOAD_AFTER_MS = 1500;
let isPreloading = false;

/** Fetches the later screens a moment after the first screen, when the browser is idle. */
export function preloadScreens() {
  if (isPreloading) return;
  isPreloading = true;
  const load = () => void loadUntilLoaded(later);
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
    else load();
  }, PRELOAD_AFTER_MS);
}
