import { PlaceholderScreen } from '../PlaceholderScreen';

export function AddParticipantScreen() {
  return <PlaceholderScreen name="Add your profile info" />;
}
