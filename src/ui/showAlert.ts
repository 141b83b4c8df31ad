import { Alert } from 'react-native';

/** A system alert with a short title and the message, and one button to dismiss it. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
