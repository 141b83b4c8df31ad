/*
 * Shows the title and message in the phone's own alert.
 */
import { Alert } from 'react-native';
import type { ShowAlert } from './showAlert.types';

export const showAlert: ShowAlert = (title, message) => Alert.alert(title, message);
