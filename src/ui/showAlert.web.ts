import type { ShowAlert } from './showAlert.types';

// The browser has no native alert sheet in react-native-web; its own dialog says the same.
export const showAlert: ShowAlert = (title, message) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(message ? `${title}\n\n${message}` : title);
  }
};
