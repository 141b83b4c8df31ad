import type { AppState, Profile } from '../storage/appState';
import { request, TRY_LATER } from './request';
import { saveSessionToken, sessionToken } from '../storage/sessionToken';

export type SessionProfile = Profile & { token: string };

/** Fields of the session answer that belong in `profile`, for the caller to merge in. */
export type ProfileFields = Record<string, unknown>;

export type Session = {
  /** The profile to publish with, with its token. */
  profile: SessionProfile;
  /** What a new session added to the profile; null when the session already existed. */
  fields: ProfileFields | null;
};

/**
 * The public profile with its session token, creating the anonymous session the first
 * time. The token goes to its own store; the answer's other fields are given back, and
 * the caller merges them into the held state with `withProfileFields`.
 */
export async function session(profile: Profile): Promise<Session> {
  const token = await sessionToken();
  if (token) return { profile: { ...profile, token }, fields: null };
  const answer = await request<Record<string, unknown> | null>('/api/session', { method: 'POST' });
  // An answer without a token is no session, whatever its status said.
  if (!answer || typeof answer !== 'object' || typeof answer.token !== 'string' || !answer.token) {
    throw new Error(TRY_LATER);
  }
  const { token: fresh, ...fields } = answer;
  // A token that cannot be kept is no session either: the next publish would need another.
  await saveSessionToken(fresh).catch(() => {
    throw new Error(TRY_LATER);
  });
  return { profile: { ...profile, ...fields, token: fresh }, fields };
}

/** The updater that merges a session's fields into the profile of the held state. */
export const withProfileFields =
  (fields: ProfileFields | null) =>
  (state: AppState): AppState =>
    fields && Object.keys(fields).length ? { ...state, profile: { ...state.profile, ...fields } } : state;
