/*
 * Passes title, message and buttons on to the phone's alert, keeping no queue.
 */
import { Alert } from 'react-native';
import type { AlertHostType, ShowAlert } from './showAlert.types';

export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** Phones draw alerts themselves. */
export const AlertHost: AlertHostType = () => null;
