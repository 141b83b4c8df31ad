import type { AppState, Profile } from '../storage/appState';
import type { Updater } from '../storage/store';
import { request, TRY_LATER } from './request';
import { saveSessionToken, sessionToken } from '../storage/sessionToken';

export type StateUpdate = (updater: Updater) => unknown;
export type SessionProfile = Profile & { token: string };

/**
 * The public profile with its session token, creating the anonymous session the first
 * time. The answer's other fields go into `profile`; the token goes to its own store.
 */
export async function session(state: AppState, update: StateUpdate): Promise<SessionProfile> {
  const token = await sessionToken();
  if (token) return { ...state.profile, token };
  const answer = await request<Record<string, unknown> | null>('/api/session', { method: 'POST' });
  // An answer without a token is no session, whatever its status said.
  if (!answer || typeof answer !== 'object' || typeof answer.token !== 'string' || !answer.token) {
    throw new Error(TRY_LATER);
  }
  const { token: fresh, ...fields } = answer;
  await saveSessionToken(fresh);
  update((held) => ({ ...held, profile: { ...held.profile, ...fields } }));
  return { ...state.profile, ...fields, token: fresh };
}
