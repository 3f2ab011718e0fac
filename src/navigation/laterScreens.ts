// Every screen but the first one, in one module: a browser fetches them as one part
// (screensOnDemand.web.ts), so what they share is fetched with them, not with the first screen.
export { AddParticipantScreen } from '../screens/registration/AddParticipantScreen';
export { CustomDrawer } from '../screens/drawer/CustomDrawer';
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
export { loadIconFonts } from '../ui/iconFonts';
