/*
 * Checks the session token's life in the secret store and its move out of a loaded state's
 * profile. Calls go through the accessor functions, while the first test also reads the platform's
 * underlying storage, so a write under another key would show. The token is forgotten before each
 * test, because that storage is shared between them.
 */
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import { defaultState, type AppState } from './appState';
import { forgetSessionToken, migrateProfileToken, saveSessionToken, sessionToken } from './sessionToken';
import { TOKEN_KEY, tokenStore } from './tokenStore';

// Jest's Babel transform lifts this above the imports, so the factory loads its helper itself
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../community/testing/secretStores').fakeSecureStore());

// Where each platform keeps the token, read past the accessor.
const storedToken = () =>
  Platform.OS === 'web'
    ? globalThis.localStorage.getItem(TOKEN_KEY)
    : (SecureStore as unknown as { items: Map<string, string> }).items.get(TOKEN_KEY) ?? null;

const withToken = (token: unknown): AppState => ({
  ...defaultState(),
  profile: { name: '밥친구', token, authorId: 'a-1' },
});

beforeEach(() => forgetSessionToken());

test('the token lives in the platform’s secret store', async () => {
  expect(await sessionToken()).toBeNull();
  await saveSessionToken('tok-1');
  expect(storedToken()).toBe('tok-1');
  expect(await sessionToken()).toBe('tok-1');
  await forgetSessionToken();
  expect(storedToken()).toBeNull();
  expect(await sessionToken()).toBeNull();
});

describe('migrateProfileToken', () => {
  test('moves a token found in the state file into the store', async () => {
    const loaded = withToken('tok-old');
    const migrated = await migrateProfileToken(loaded);
    expect(migrated.profile).toEqual({ name: '밥친구', authorId: 'a-1' });
    expect(JSON.stringify(migrated)).not.toContain('tok-old');
    expect(await sessionToken()).toBe('tok-old');
    // The migration returns a new object and leaves the loaded one untouched.
    expect(loaded.profile.token).toBe('tok-old');
  });

  test('keeps a token the store already holds, and drops an empty one', async () => {
    await saveSessionToken('tok-new');
    expect((await migrateProfileToken(withToken('tok-old'))).profile).not.toHaveProperty('token');
    expect(await sessionToken()).toBe('tok-new');
    await forgetSessionToken();
    // An empty token is dropped from the profile without being written to the store.
    expect((await migrateProfileToken(withToken(''))).profile).toEqual({ name: '밥친구', authorId: 'a-1' });
    expect(await sessionToken()).toBeNull();
  });

  test('gives a state without a token back as it is', async () => {
    const state = defaultState();
    // `toBe` demands the same object, not an equal copy.
    expect(await migrateProfileToken(state)).toBe(state);
  });

  test('fails when the store cannot take the token, so the state file keeps it', async () => {
    // The store is empty here, so the migration gets as far as writing; the single rejection must
    // reach the caller.
    const spy = jest.spyOn(tokenStore, 'write').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(migrateProfileToken(withToken('tok-old'))).rejects.toThrow('keychain locked');
    spy.mockRestore();
  });
});
