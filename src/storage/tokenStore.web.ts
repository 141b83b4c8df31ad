import { TOKEN_KEY, type TokenStore } from './tokenStore.types';

// The browser's local storage under a key of its own, apart from the app's files.
export const tokenStore: TokenStore = {
  async read() {
    return globalThis.localStorage.getItem(TOKEN_KEY);
  },
  async write(token) {
    globalThis.localStorage.setItem(TOKEN_KEY, token);
  },
  async forget() {
    globalThis.localStorage.removeItem(TOKEN_KEY);
  },
};
