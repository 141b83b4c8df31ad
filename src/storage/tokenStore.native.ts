/*
 * Maps reading, writing and forgetting the token onto SecureStore calls under one key; a read with
 * nothing stored gives null.
 */
import * as SecureStore from 'expo-secure-store';
import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

// The phone's keychain or keystore.
export const tokenStore: TokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  forget: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
