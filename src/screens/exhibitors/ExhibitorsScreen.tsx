import { PlaceholderScreen } from '../PlaceholderScreen';

export function ExhibitorsScreen() {
  return <PlaceholderScreen name="Exhibitors" />;
}
