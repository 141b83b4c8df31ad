/*
 * Asks through the phone's own alert; only the action button has a callback.
 */
import { Alert } from 'react-native';
import type { AskAlert } from './askAlert.types';

export const askAlert: AskAlert = (title, message, cancel, confirm, onConfirm) =>
  Alert.alert(title, message, [
    { text: cancel, style: 'cancel' },
    { text: confirm, onPress: onConfirm },
  ]);
