// The app's state on this device: loading at start, the store it feeds, and which copy of
// the app holds the diary.
import { drinkFlag } from '../records/drinkFlag';
import type { AppState } from './appState';
import { diaryLock } from './diaryLock';
import { migrate } from './migrations';
import { Native } from './service';
import { openDisk } from './stateDisk';
import type { StateDisk } from './stateDisk.types';
import { openState, type Opened } from './stateFile';
import { createStore, type Store } from './store';

export { ELSEWHERE } from './diaryLock.types';

let loaded: { disk: StateDisk; opened: Opened } | null = null;

/** The stored state, brought up to the current version; fails with the Korean message to show. */
export async function loadState(): Promise<AppState> {
  const disk = openDisk();
  const opened = await openState(disk);
  loaded = { disk, opened };
  return migrate(opened.state);
}

type QaHooks = { __platelog?: Record<string, unknown> };

/** The store over what the last `loadState` opened; with measurement on, tests and benchmarks read it on the page. */
export function openStore(initial: AppState): Store {
  if (!loaded) throw new Error('기록을 불러오지 못했어요');
  const store = createStore(initial, { ...loaded, stamp: drinkFlag });
  if (Native?.qaEnabled?.()) {
    const hooks = globalThis as QaHooks;
    hooks.__platelog = {
      ...hooks.__platelog,
      state: () => store.get(),
      /** Resolves once every change so far is durable: the acknowledgement tests wait for. */
      stored: () => store.stored(),
      update: (updater: Parameters<Store['update']>[0]) => store.update(updater),
    };
  }
  return store;
}

/** Takes the diary for this copy of the app; false while another tab holds it. */
export const holdDiary = () => diaryLock.claim();
/** Asks the tab holding the diary to let go once its last change is stored, and takes it. */
export const takeOverDiary = () => diaryLock.takeOver();
/** What to do when another tab takes the diary: finish and close the store. */
export const onDiaryTaken = (handler: () => Promise<void>) => diaryLock.onTakenOver(handler);
