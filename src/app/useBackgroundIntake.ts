// The root's two background flows: the place lookup of stored records and the import of
// shared items. Both are made once for the run (the root's functions they use are stable) and
// read the held state after every wait.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState as Lifecycle } from 'react-native';
import { placeLookup } from '../intake/lookupExisting';
import { sharedImport } from '../intake/pullShared';
import type { AppState } from '../storage/appState';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import type { Navigation } from './navigation';

type Host = {
  state: AppState | null;
  current(): AppState | null;
  update: Update;
  setNav(change: (nav: Navigation) => Navigation): void;
};

export type BackgroundIntake = {
  lookupExisting(): Promise<void>;
  pullShared(): Promise<void>;
  /** The lookup's one-line status, null before its first run. */
  lookupStatus: string | null;
};

export function useBackgroundIntake({ state, current, update, setNav }: Host): BackgroundIntake {
  const [lookupStatus, setLookupStatus] = useState<string | null>(null);
  const { lookupExisting, pullShared } = useMemo(() => {
    const lookupExisting = placeLookup({
      current,
      update,
      onStatus: setLookupStatus,
    });
    const pullShared = sharedImport({
      current,
      update,
      showDay: (date) =>
        setNav((n) => ({ ...n, tab: '식단', sheets: [], month: date.slice(0, 7), chosenDay: date })),
      alert: (title, message) => showAlert(title, message),
      lookupExisting,
    });
    return {
      lookupExisting,
      // A failed write of the filed items is the one failure shown; the items stay queued.
      pullShared: () => pullShared().catch((error) => showFailure('저장하지 못했어요', error)),
    };
  }, [current, update, setNav]);

  // The lookup starts when place lookup is allowed, also right after the first load.
  const consent = state?.settings.placeConsent === true;
  useEffect(() => {
    if (consent) void lookupExisting().catch(() => undefined);
  }, [consent, lookupExisting]);

  // Shared items: once a state is held, each time the app comes to the front, and when the
  // service reports new ones.
  const held = state !== null;
  useEffect(() => {
    if (!held) return;
    void pullShared();
    const lifecycle = Lifecycle.addEventListener('change', (next) => next === 'active' && void pullShared());
    const service = Native?.onShared?.(() => void pullShared());
    return () => {
      lifecycle.remove();
      service?.remove();
    };
  }, [held, pullShared]);

  const retry = useCallback(() => lookupExisting(), [lookupExisting]);
  return { lookupExisting: retry, pullShared, lookupStatus };
}
