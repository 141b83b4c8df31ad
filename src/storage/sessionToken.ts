// The one way to the community session token. The state's `profile` keeps the other
// fields of the session; the token itself stays in the platform's secret store.
import type { AppState } from './appState';
import { tokenStore } from './tokenStore';

export async function sessionToken(): Promise<string | null> {
  const token = await tokenStore.read();
  return typeof token === 'string' && token ? token : null;
}

export function saveSessionToken(token: string): Promise<void> {
  return tokenStore.write(token);
}

/** Drops the token, as deleting the public account does. */
export function forgetSessionToken(): Promise<void> {
  return tokenStore.forget();
}

/**
 * For a loaded state file that still holds `profile.token` (written before the token
 * had a store of its own): moves the token into the store and gives the state without
 * it. A token already in the store is the newer one and stays. When the store cannot
 * be written this fails, so the account stays in the file and the move is tried again.
 */
export async function migrateProfileToken(state: AppState): Promise<AppState> {
  const profile = state.profile;
  if (!profile || typeof profile !== 'object' || !('token' in profile)) return state;
  const { token, ...rest } = profile;
  if (typeof token === 'string' && token && !(await sessionToken())) await saveSessionToken(token);
  return { ...state, profile: rest };
}
