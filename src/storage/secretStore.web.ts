import type { SecretStoreFor } from './secretStore.types';

// The browser's local storage under a key of its own, apart from the app's files.
export const secretStore: SecretStoreFor = (key) => ({
  async read() {
    return globalThis.localStorage.getItem(key);
  },
  async write(text) {
    globalThis.localStorage.setItem(key, text);
  },
  async forget() {
    globalThis.localStorage.removeItem(key);
  },
});
