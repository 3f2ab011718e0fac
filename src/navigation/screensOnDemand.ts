// Phones have the whole app on the device: the screens come from the one bundle.
export { AddParticipantScreen } from '../screens/registration/AddParticipantScreen';
export { EventScreen } from '../screens/schedule/EventScreen';
export { ExhibitorsScreen } from '../screens/exhibitors/ExhibitorsScreen';
export { FaqsScreen } from '../screens/faqs/FaqsScreen';
export { FeedbackScreen } from '../screens/feedback/FeedbackScreen';
export { FilterScreen } from '../screens/filter/FilterScreen';
export { MapScreen } from '../screens/map/MapScreen';
export { NotificationScreen } from '../screens/notifications/NotificationScreen';
export { ParticipantsScreen } from '../screens/participants/ParticipantsScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { SheduleScreen } from '../screens/schedule/SheduleScreen';
export { SponsorsScreen } from '../screens/sponsors/SponsorsScreen';

/** Nothing to fetch on a phone. */
export function preloadScreens() {}
