/*
 * Binds one key to Expo SecureStore's asynchronous calls, so a failure there rejects in the
 * caller's hands.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecretStoreFor } from './secretStore.types';

// The phone's keychain or keystore.
export const secretStore: SecretStoreFor = (key) => ({
  read: () => SecureStore.getItemAsync(key),
  write: (text) => SecureStore.setItemAsync(key, text),
  forget: () => SecureStore.deleteItemAsync(key),
});
