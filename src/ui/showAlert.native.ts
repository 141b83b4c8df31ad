import { Alert } from 'react-native';
import type { AskAlert, ShowAlert } from './showAlert.types';

export const showAlert: ShowAlert = (title, message) => Alert.alert(title, message);

export const askAlert: AskAlert = (title, message, buttons) =>
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // Dismissing the alert on Android counts as its cancel button.
    { cancelable: true, onDismiss: () => buttons.find((b) => b.style === 'cancel')?.onPress?.() },
  );
