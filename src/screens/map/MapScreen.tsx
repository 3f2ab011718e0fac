import { PlaceholderScreen } from '../PlaceholderScreen';

export function MapScreen() {
  return <PlaceholderScreen name="Event Map" />;
}
