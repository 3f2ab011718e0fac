import { PlaceholderScreen } from '../PlaceholderScreen';

export function FaqsScreen() {
  return <PlaceholderScreen name="FAQ'S" />;
}
