import { PlaceholderScreen } from '../PlaceholderScreen';

export function SheduleScreen() {
  return <PlaceholderScreen name="Schedule" />;
}
