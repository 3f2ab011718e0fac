import { PlaceholderScreen } from '../PlaceholderScreen';

export function FeedbackScreen() {
  return <PlaceholderScreen name="Send Feedback" />;
}
