import { CLOUD_LOGIN_KEY, type CloudLoginStore } from './cloudLoginStore.types';

// The browser's local storage under a key of its own, apart from the app's files.
export const cloudLoginStore: CloudLoginStore = {
  async read() {
    return globalThis.localStorage.getItem(CLOUD_LOGIN_KEY);
  },
  async write(text) {
    globalThis.localStorage.setItem(CLOUD_LOGIN_KEY, text);
  },
  async forget() {
    globalThis.localStorage.removeItem(CLOUD_LOGIN_KEY);
  },
};
