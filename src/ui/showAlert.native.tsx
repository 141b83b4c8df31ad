import { Alert } from 'react-native';
import type { AlertHostType, AskAlert, ShowAlert } from './showAlert.types';

export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

export const askAlert: AskAlert = (title, message, buttons) =>
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    // Dismissing the alert on Android counts as its cancel button.
    { cancelable: true, onDismiss: () => buttons.find((b) => b.style === 'cancel')?.onPress?.() },
  );

/** Phones draw alerts themselves. */
export const AlertHost: AlertHostType = () => null;
