// A stand-in for expo-secure-store that keeps its documented contract: keys of letters,
// digits, ".", "-" and "_"; string values (the module warns that values over 2048 bytes may
// be refused, so this one refuses them); null for a key that holds nothing.
const KEY = /^[\w.-]+$/;

export function fakeSecureStore() {
  const kept = new Map<string, string>();
  const checkKey = (key: string) => {
    if (typeof key !== 'string' || !KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    kept,
    async getItemAsync(key: string) {
      checkKey(key);
      return kept.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore. Values must be strings.');
      if (new TextEncoder().encode(value).length > 2048) throw new Error('Value is larger than 2048 bytes.');
      kept.set(key, value);
    },
    async deleteItemAsync(key: string) {
      checkKey(key);
      kept.delete(key);
    },
  };
}
