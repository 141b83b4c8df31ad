// While a fast runs the platform shows it as a notice whose button ends it.
import { useEffect } from 'react';
import { fastNotice } from '../intake/fastNotice';
import type { AppState } from '../storage/appState';
import { fastingOf } from './fasting';

export function useFastNotice(state: AppState | null): void {
  const loaded = state !== null;
  const active = state ? fastingOf(state.fasting).active ?? null : null;
  const id = active?.id ?? null;
  useEffect(() => {
    if (!loaded) return;
    if (!id || !active) {
      // A notice left from an earlier run goes too: its fast ended while the app was closed
      // (by its own button, which opened the app, or by a meal saved since).
      fastNotice.hide();
      return;
    }
    fastNotice.show(active);
    return () => fastNotice.hide();
    // The notice follows the fast itself, not each redraw of its object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, loaded]);
}
