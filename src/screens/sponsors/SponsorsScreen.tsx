import { PlaceholderScreen } from '../PlaceholderScreen';

export function SponsorsScreen() {
  return <PlaceholderScreen name="Sponsors" />;
}
