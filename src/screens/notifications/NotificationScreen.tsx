import { PlaceholderScreen } from '../PlaceholderScreen';

export function NotificationScreen() {
  return <PlaceholderScreen name="Notifications" hasBack={false} />;
}
