import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { cloudLoginStore } from './cloudLoginStore';
import type { SecretStore } from './secretStore.types';
import { tokenStore } from './tokenStore';

jest.mock('expo-secure-store', () => jest.requireActual('../community/testing/secretStores').fakeSecureStore());

// The platform's own record of a key, read and written past the stores, as an older version left it.
const keychain = () => (SecureStore as unknown as { items: Map<string, string> }).items;
const raw = {
  get: (key: string) => (Platform.OS === 'web' ? globalThis.localStorage.getItem(key) : keychain().get(key) ?? null),
  set: (key: string, text: string) => (Platform.OS === 'web' ? globalThis.localStorage.setItem(key, text) : keychain().set(key, text)),
};

// The keys are what earlier versions wrote under: changing one loses every stored secret.
test.each<[string, SecretStore, string, string]>([
  ['session token', tokenStore, 'platelog.sessionToken', 'tok-older'],
  ['drive login', cloudLoginStore, 'platelog.cloudLogin', JSON.stringify({ url: 'https://drive.example/dav/', user: '밥친구', password: 'p@ss' })],
])('the %s reads what an older version stored, and keeps its own key', async (_name, store, key, older) => {
  raw.set(key, older);
  expect(await store.read()).toBe(older);
  await store.write('새 값');
  expect(raw.get(key)).toBe('새 값');
  await store.forget();
  expect(raw.get(key)).toBeNull();
  expect(await store.read()).toBeNull();
});
