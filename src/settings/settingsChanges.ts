// The state changes the settings sheet makes, as functions over states.
import type { AppState } from '../storage/appState';

type Fast = { id?: string; startedAt?: number; goalMinutes?: number; [key: string]: unknown };

/** Switching fasting mode; switching it off during a fast ends that fast now. */
export function withFastingMode(state: AppState, on: boolean, now: number): AppState {
  const settings = { ...state.settings, fastingMode: on };
  const fasting = (state.fasting ?? {}) as { active?: Fast | null; history?: unknown[] };
  if (on || !fasting.active) return { ...state, settings };
  const history = Array.isArray(fasting.history) ? fasting.history : [];
  return { ...state, settings, fasting: { ...fasting, active: null, history: [...history, { ...fasting.active, endedAt: now }] } };
}

/** The nickname as typed, without the spaces around it. */
export const withName = (state: AppState, text: string): AppState => ({
  ...state,
  profile: { ...state.profile, name: text.trim() },
});

export const withoutPrivatePlace = (state: AppState, id: string): AppState => ({
  ...state,
  privatePlaces: state.privatePlaces.filter((place) => place.id !== id),
});

/** After the public account is gone: only the nickname stays, and no record links to a post. */
export function withoutPublicAccount(state: AppState): AppState {
  return {
    ...state,
    profile: { name: state.profile.name },
    records: state.records.map((record) =>
      record.sharedId != null || record.shareUrl != null ? { ...record, sharedId: null, shareUrl: null } : record,
    ),
  };
}
