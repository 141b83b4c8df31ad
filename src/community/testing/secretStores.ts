// In-memory stand-ins for the platforms' secret stores, keeping to their contracts:
// expo-secure-store's key rules and string values, and the browser's Storage.

const VALID_KEY = /^[\w.-]+$/;

export function fakeSecureStore() {
  const items = new Map<string, string>();
  // A full or locked keychain refuses writes, as the phone's can.
  let refusing = false;
  const checkKey = (key: string) => {
    if (typeof key !== 'string' || !VALID_KEY.test(key)) {
      throw new Error('Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".');
    }
  };
  return {
    items,
    refuseWrites(on: boolean) {
      refusing = on;
    },
    async getItemAsync(key: string) {
      checkKey(key);
      return items.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
      if (refusing) throw new Error('The keychain refused the item.');
      items.set(key, value);
    },
    async deleteItemAsync(key: string) {
      checkKey(key);
      items.delete(key);
    },
  };
}

/** Gives the test environment a browser Storage when it has none (the node environment). */
export function ensureLocalStorage(): void {
  if (typeof globalThis.localStorage !== 'undefined') return;
  const items = new Map<string, string>();
  const storage = {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(String(key)) ?? null,
    setItem: (key: string, value: string) => void items.set(String(key), String(value)),
    removeItem: (key: string) => void items.delete(String(key)),
    clear: () => items.clear(),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}
