import { PlaceholderScreen } from '../PlaceholderScreen';

export function ParticipantsScreen() {
  return <PlaceholderScreen name="Participants" hasBack={false} />;
}
