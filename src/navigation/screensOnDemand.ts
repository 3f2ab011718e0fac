// Phones have the whole app on the device: the screens come from the one bundle.
export { AddParticipantScreen } from '../screens/registration/AddParticipantScreen';
