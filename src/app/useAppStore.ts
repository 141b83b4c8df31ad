// Start-up and the standing listeners of the root: load, hold, store, links.
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState as Lifecycle } from 'react-native';
import { grantTestPoints } from '../companion/rewards';
import { acknowledgeFinishedFast, mergeWidgetFinish } from '../intake/mealTimer';
import type { AppState } from '../storage/appState';
import { ensureThumbs } from '../storage/photoFiles';
import { loadState, openStore } from '../storage/state';
import { UNREADABLE } from '../storage/stateFile';
import type { Store, Update } from '../storage/store';
import { messageOf } from '../ui/showFailure';
import { linkTarget, withFastingMode } from './links';

export type LinkHandlers = { onFastingLink(): void; onCaptureLink(): void; onSharedLink?(): void };

export type AppStore = {
  state: AppState | null;
  failure: string | null;
  update: Update;
  /** The state as held right now, for tasks that re-read it after a wait. */
  current(): AppState | null;
  /** Stores and holds a whole new state as it is (a restore); throws like `update`. */
  replace(state: AppState): void;
};

const FAST_POLL = 1000;

/**
 * Lays what the device service did meanwhile over the held state and stores it, then lets the
 * service forget the finished fast it reported. `always` acknowledges even when nothing changed
 * (coming back to the front); the poll acknowledges only a change it stored.
 */
function takeServiceChanges(store: Store | null, always: boolean): void {
  if (!store) return;
  const held = store.get();
  const merged = mergeWidgetFinish(held);
  if (merged !== held) {
    try {
      store.replace(merged);
    } catch {
      // Not stored: the service keeps reporting it, and the next look tries again.
      return;
    }
  } else if (!always) return;
  acknowledgeFinishedFast();
}

export function useAppStore(handlers: LinkHandlers): AppStore {
  const [state, setState] = useState<AppState | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Thumbnails made after start show once the screen draws again; nothing is stored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const storeRef = useRef<Store | null>(null);
  const fastingAsked = useRef(false);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    let alive = true;
    let unsubscribe = () => {};
    (async () => {
      let loaded = await loadState();
      loaded = { ...loaded, rewards: grantTestPoints(loaded.rewards) };
      if (fastingAsked.current) loaded = withFastingMode(loaded);
      loaded = mergeWidgetFinish(loaded);
      const store = openStore(loaded);
      store.replace(loaded);
      acknowledgeFinishedFast();
      if (!alive) return;
      storeRef.current = store;
      unsubscribe = store.subscribe(setState);
      setState(store.get());
      ensureThumbs(store.get().records).then((made) => alive && made && redraw(), () => undefined);
    })().catch((error) => alive && setFailure(messageOf(error, UNREADABLE)));
    return () => {
      alive = false;
      unsubscribe();
      storeRef.current?.flushBackup();
    };
  }, []);

  useEffect(() => {
    const onLink = (url: string | null) => {
      const target = linkTarget(url);
      if (target === 'fasting') {
        fastingAsked.current = true;
        handlersRef.current.onFastingLink();
        storeRef.current?.update(withFastingMode);
      } else if (target === 'capture') {
        handlersRef.current.onCaptureLink();
      } else if (target === 'shared') {
        handlersRef.current.onSharedLink?.();
      }
    };
    Linking.getInitialURL().then(onLink, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const subscription = Lifecycle.addEventListener('change', (next) => {
      if (next === 'active') takeServiceChanges(storeRef.current, true);
      if (next !== 'active') storeRef.current?.flushBackup();
    });
    return () => subscription.remove();
  }, []);

  // While a fast runs and the app is in front, a fast ended from the widget shows within a second.
  const fastRunning = !!(state?.fasting as { active?: unknown } | undefined)?.active;
  useEffect(() => {
    if (!fastRunning) return;
    const timer = setInterval(() => {
      if (Lifecycle.currentState === 'active') takeServiceChanges(storeRef.current, false);
    }, FAST_POLL);
    return () => clearInterval(timer);
  }, [fastRunning]);

  // One function for the whole run, so screens and effects can depend on it.
  const update = useCallback<Update>((updater) => {
    const store = storeRef.current;
    if (!store) throw new Error('기록을 불러오지 못했어요');
    return store.update(updater);
  }, []);
  const current = useCallback(() => storeRef.current?.get() ?? null, []);
  const replace = useCallback((next: AppState) => {
    const store = storeRef.current;
    if (!store) throw new Error('기록을 불러오지 못했어요');
    store.replace(next);
  }, []);

  return { state, failure, update, current, replace };
}
