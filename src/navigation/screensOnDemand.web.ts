import { onDemand } from '../platform/onDemand';

// Screens that a browser fetches when they first show, so the first screen's script stays small.
export const AddParticipantScreen = onDemand(() =>
  import('../screens/registration/AddParticipantScreen').then((part) => part.AddParticipantScreen),
);
