/*
 * Reads, replaces and deletes one login text in SecureStore, all under the same key.
 */
import * as SecureStore from 'expo-secure-store';
import { CLOUD_LOGIN_KEY, type CloudLoginStore } from './cloudLoginStore.types';

// The phone's keychain or keystore.
export const cloudLoginStore: CloudLoginStore = {
  // Resolves to null when no login is stored.
  read: () => SecureStore.getItemAsync(CLOUD_LOGIN_KEY),
  write: (text) => SecureStore.setItemAsync(CLOUD_LOGIN_KEY, text),
  forget: () => SecureStore.deleteItemAsync(CLOUD_LOGIN_KEY),
};
