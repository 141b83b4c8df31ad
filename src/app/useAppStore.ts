// Start-up and the standing listeners of the root: load, hold, store, links.
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AppState as Lifecycle } from 'react-native';
import { grantTestPoints } from '../companion/rewards';
import { acknowledgeFinishedFast, mergeWidgetFinish } from '../intake/mealTimer';
import type { AppState } from '../storage/appState';
import { files } from '../storage/files';
import { ensureThumbs } from '../storage/photoFiles';
import { ELSEWHERE, holdDiary, loadState, onDiaryTaken, openStore, takeOverDiary } from '../storage/state';
import { UNREADABLE } from '../storage/stateFile';
import type { Store, Update } from '../storage/store';
import { messageOf } from '../ui/showFailure';
import { showAlert } from '../ui/showAlert';
import { linkTarget, withFastingMode } from './links';

export type LinkHandlers = { onFastingLink(): void; onCaptureLink(): void; onSharedLink?(): void };

export type AppStore = {
  state: AppState | null;
  failure: string | null;
  /** Another tab holds the diary; `takeOver` brings it here with that tab's last change. */
  elsewhere: boolean;
  takeOver(): void;
  update: Update;
  /** The state as held right now, for tasks that re-read it after a wait. */
  current(): AppState | null;
  /** Stores and holds a whole new state as it is (a restore); throws like `update`. */
  replace(state: AppState): void;
};

const FAST_POLL = 1000;

/** Holds the diary and reads it; none when another tab holds it. */
async function openDiary(held: boolean): Promise<AppState | null> {
  if (!held && !(await holdDiary())) return null;
  const loaded = await loadState();
  // Pictures are links the files worker answers; drawn before it controls the page (a
  // reload while it installs, a forced reload) they would stay blank, so a diary with
  // photos waits for it. A page it already controls, or an empty diary, does not wait.
  if (loaded.records.some((record) => record.photos?.length)) await files.ready();
  return loaded;
}

let early: Promise<AppState | null> | null = null;

/**
 * Starts holding and reading the diary as the app's code loads, so that the reads run while the
 * first screen is built rather than after it; the root's first start takes what it read.
 */
export function startLoading(): void {
  early ??= openDiary(false);
  // A failure is the root's to show once it takes the result.
  early.catch(() => undefined);
}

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
  const [elsewhere, setElsewhere] = useState(false);
  // Thumbnails made after start show once the screen draws again; nothing is stored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const storeRef = useRef<Store | null>(null);
  const fastingAsked = useRef(false);
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  const start = useRef<(held: boolean) => void>(() => undefined);
  useEffect(() => {
    let alive = true;
    let unsubscribe = () => {};
    let opening = Promise.resolve();
    start.current = (held) => {
      opening = (async () => {
        const opened = early && !held ? early : openDiary(held);
        early = null;
        let loaded = await opened;
        if (!loaded) {
          if (alive) setElsewhere(true);
          return;
        }
        loaded = { ...loaded, rewards: grantTestPoints(loaded.rewards) };
        if (fastingAsked.current) loaded = withFastingMode(loaded);
        loaded = mergeWidgetFinish(loaded);
        const store = openStore(loaded);
        store.replace(loaded);
        acknowledgeFinishedFast();
        if (!alive) return;
        storeRef.current = store;
        const unsubscribeState = store.subscribe(setState);
        // A change the browser could not store after it was shown: the screen goes back to what is stored.
        const unsubscribeFailure = store.onFailure((message) => showAlert('저장하지 못했어요', message));
        unsubscribe = () => {
          unsubscribeState();
          unsubscribeFailure();
        };
        setState(store.get());
        ensureThumbs(store.get().records).then((made) => alive && made && redraw(), () => undefined);
      })().catch((error) => {
        if (alive) setFailure(messageOf(error, UNREADABLE));
      });
    };
    onDiaryTaken(async () => {
      // A start still loading finishes first, so that its store is the one closed.
      await opening;
      const store = storeRef.current;
      storeRef.current = null;
      unsubscribe();
      await store?.close(ELSEWHERE);
      if (!alive) return;
      setState(null);
      setElsewhere(true);
    });
    start.current(false);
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

  const takeOver = useCallback(() => {
    setElsewhere(false);
    takeOverDiary().then(() => start.current(true), (error) => setFailure(messageOf(error, UNREADABLE)));
  }, []);

  return { state, failure, elsewhere, takeOver, update, current, replace };
}
