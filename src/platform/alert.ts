import { Alert } from 'react-native';

/** A modal message with one button that dismisses it; the system alert on phones. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}
