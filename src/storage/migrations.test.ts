/*
 * Runs `migrate` over states of several versions and checks both the state that comes back and the
 * token left in the secret store. One case makes the store refuse a write to show that the step is
 * retried, and the last passes its own steps to show their order.
 */
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { state } from '../testing/fixtures';
import { STATE_VERSION, type AppState } from './appState';
import { migrate, MIGRATIONS, type Migration } from './migrations';
import { forgetSessionToken, sessionToken } from './sessionToken';
import { tokenStore } from './tokenStore';

jest.mock('expo-secure-store', () => jest.requireActual('../community/testing/secretStores').fakeSecureStore());

// The first row leaves 'tok-old' stored while the second expects null, so the token is forgotten
// between cases.
beforeEach(() => forgetSessionToken());

const profile = { name: '밥친구', token: 'tok-old', authorId: 'a-1' };

describe('the migrations of the state file', () => {
  // A state at version 3 or 9 is past the only step, which starts from 2, so even a token in its
  // profile stays put.
  test.each<[string, Partial<AppState>, Partial<AppState>, string | null]>([
    ['version 2 with a token: the token moves to the secret store', { version: 2, profile }, { version: 3, profile: { name: '밥친구', authorId: 'a-1' } }, 'tok-old'],
    ['version 2 without a token: only the version moves', { version: 2, profile: { name: '' } }, { version: 3, profile: { name: '' } }, null],
    ['the current version: nothing runs', { version: STATE_VERSION, profile }, { version: STATE_VERSION, profile }, null],
    ['a newer version: kept as it is', { version: 9, profile }, { version: 9, profile }, null],
  ])('%s', async (_name, from, expected, token) => {
    expect(await migrate(state(from))).toEqual(state(expected));
    expect(await sessionToken()).toBe(token);
  });

  test('a step that cannot finish keeps the version, so it runs again at the next start', async () => {
    // Only the first write is refused; `migrate` catches the error and stops before raising the
    // version.
    const spy = jest.spyOn(tokenStore, 'write').mockRejectedValueOnce(new Error('keychain locked'));
    const old = state({ version: 2, profile });
    expect(await migrate(old)).toEqual(old);
    spy.mockRestore();
    expect((await migrate(old)).version).toBe(3);
    // One entry in total, on whichever store the platform uses: the retry left no second one
    // behind.
    expect(Platform.OS === 'web' ? localStorage.length : (SecureStore as unknown as { items: Map<string, string> }).items.size).toBe(1);
  });

  test('steps run in the order of their versions, each from the version it names', async () => {
    const seen: number[] = [];
    // The step leaves `version` alone, because `migrate` itself sets it to `from + 1`.
    const step = (from: number): Migration => ({ from, run: (s) => (seen.push(s.version), { ...s, [`at${from}`]: true }) });
    // Sorted to 2, 3, 4: step 2 is skipped as 3 > 2, step 3 gives version 4, and step 4 gives 5.
    const result = await migrate(state({ version: 3 }), [step(4), step(2), step(3)]);
    expect(seen).toEqual([3, 4]);
    expect(result).toMatchObject({ version: 5, at3: true, at4: true });
    expect(result).not.toHaveProperty('at2');
    // A new entry in `MIGRATIONS` has to be added here too.
    expect(MIGRATIONS.map((m) => m.from)).toEqual([2]);
  });
});
