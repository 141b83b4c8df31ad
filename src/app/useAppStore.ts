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

/** Holds the diary, reads it and opens its store; none when another tab holds it. */
async function openDiary(held: boolean, fastingAsked: () => boolean): Promise<Store | null> {
  if (!held && !(await holdDiary())) return null;
  let loaded = await loadState();
  // Pictures are links the files worker answers; drawn before it controls the page (a
  // reload while it installs, a forced reload) they would stay blank, so a diary with
  // photos waits for it. A page it already controls, or an empty diary, does not wait.
  if (loaded.records.some((record) => record.photos?.length)) await files.ready();
  loaded = { ...loaded, rewards: grantTestPoints(loaded.rewards) };
  if (fastingAsked()) loaded = withFastingMode(loaded);
  loaded = mergeWidgetFinish(loaded);
  const store = openStore(loaded);
  store.replace(loaded);
  acknowledgeFinishedFast();
  return store;
}

type Opening = { done: Promise<void>; result: { store: Store | null } | { error: unknown } | null };
let early: Opening | null = null;

/**
 * Starts holding and reading the diary as the app's code loads, before anything draws; the
 * root's first start takes what it opened, and draws the diary at once when it is there.
 */
export function startLoading(): void {
  if (early) return;
  const opening: Opening = { done: Promise.resolve(), result: null };
  opening.done = openDiary(false, () => false).then(
    (store) => {
      opening.result = { store };
    },
    (error: unknown) => {
      opening.result = { error };
    },
  );
  early = opening;
}

/** Whether the start's read has finished (or none was started), so that the root's first draw can show its outcome. */
export const startRead = () => early === null || early.result !== null;

/** Resolves once the start's read has finished, or after `most` ms when it takes longer. */
export function startReadWithin(most: number): Promise<void> {
  const opening = early;
  if (!opening || opening.result) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, most);
    opening.done.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/**
 * The store, state, failure and other-tab flag the root first draws: what the start read, when it
 * has finished. A first draw that shows the diary has its store too, so that work started by that
 * draw (the first cloud sync) reads and writes through it.
 */
function firstOutcome() {
  const result = early?.result;
  if (!result) return { store: null, state: null, failure: null, elsewhere: false };
  if ('error' in result) return { store: null, state: null, failure: messageOf(result.error, UNREADABLE), elsewhere: false };
  return { store: result.store, state: result.store?.get() ?? null, failure: null, elsewhere: !result.store };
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

// Work that waits until the first screen is drawn and the device has a moment.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function tryQuietly(change: () => void): void {
  try {
    change();
  } catch {
    // Left as it was; nothing to show for it.
  }
}

export function useAppStore(handlers: LinkHandlers): AppStore {
  const [first] = useState(firstOutcome);
  const [state, setState] = useState<AppState | null>(first.state);
  const [failure, setFailure] = useState<string | null>(first.failure);
  const [elsewhere, setElsewhere] = useState(first.elsewhere);
  // Thumbnails made after start show once the screen draws again; nothing is stored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const storeRef = useRef<Store | null>(first.store);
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
      const taken = held ? null : early;
      early = null;
      opening = (async () => {
        let store: Store | null;
        if (taken) {
          await taken.done;
          const result = taken.result!;
          if ('error' in result) throw result.error;
          store = result.store;
          // A fasting link taken in while the start read the diary; unstored, the sheet opens all the same.
          if (store && fastingAsked.current) tryQuietly(() => store?.update(withFastingMode));
        } else store = await openDiary(held, () => fastingAsked.current);
        if (!store) {
          if (alive) setElsewhere(true);
          return;
        }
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
      })()
        .catch((error) => {
          if (alive) setFailure(messageOf(error, UNREADABLE));
        })
        // Whatever the start found, the files (their worker, in a browser) get ready once it is shown.
        .then(() => whenIdle(() => void files.ready().catch(() => undefined)));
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
