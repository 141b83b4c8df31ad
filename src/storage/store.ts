// The held state and the only ways it changes: `update` for screens, `replace`
// for the few root-owned tasks that store a whole new state.
import type { MealRecord } from '../records/record';
import type { AppState } from './appState';
import { BACKUP_FILE, STATE_FILE, writeStateNow, type Writer } from './stateFile';

export type Updater = (state: AppState) => AppState;
/**
 * The root's one way for screens to change the state: stores and holds the next state and
 * answers it; throws with the Korean message to show when storing fails. The root hands the
 * same function to every screen for the whole run.
 */
export type Update = (updater: Updater) => AppState;
export type RecordStamp = (record: MealRecord, now: number) => MealRecord;

export type StoreOptions = Writer & {
  /** Extra bookkeeping for each new or rebuilt record (the drink flag). */
  stamp?: RecordStamp;
  now?: () => number;
  /** How long after the last write the backup copy follows (ms). */
  backupDelay?: number;
};

export type Store = {
  get(): AppState;
  update(updater: Updater): AppState;
  replace(state: AppState): void;
  subscribe(listener: (state: AppState) => void): () => void;
  /** Writes the pending backup at once (tests, and before the app goes to the background). */
  flushBackup(): Promise<void>;
};

export function nextRecords(held: AppState, next: AppState, now: number, stamp?: RecordStamp): AppState {
  if (next.records === held.records) return next;
  const before = new Map<string, MealRecord>();
  for (const record of held.records) before.set(record.id, record);
  const present = new Set<string>();
  const records = next.records.map((record) => {
    present.add(record.id);
    if (before.get(record.id) === record) return record;
    const stamped = { ...record, updatedAt: now };
    return stamp ? stamp(stamped, now) : stamped;
  });
  let deleted = next.deleted;
  for (const id of before.keys()) {
    if (present.has(id)) continue;
    if (deleted === next.deleted) deleted = { ...(next.deleted ?? {}) };
    deleted![id] = now;
  }
  return deleted === next.deleted ? { ...next, records } : { ...next, records, deleted };
}

export function createStore(initial: AppState, options: StoreOptions): Store {
  let held = initial;
  const listeners = new Set<(state: AppState) => void>();
  const now = options.now ?? Date.now;
  const backupDelay = options.backupDelay ?? 2000;
  let backupTimer: ReturnType<typeof setTimeout> | null = null;

  // A good copy follows the state file a little later, off the path of every change.
  const writeBackup = async () => {
    if (!backupTimer) return;
    backupTimer = null;
    await options.files.copy(STATE_FILE, BACKUP_FILE).catch(() => undefined);
  };

  const store = (state: AppState) => {
    writeStateNow(options, state);
    // With a device service the service keeps its own previous copy.
    if (!options.service?.writeState && !backupTimer) backupTimer = setTimeout(writeBackup, backupDelay);
  };

  const hold = (state: AppState) => {
    held = state;
    for (const listener of listeners) listener(state);
  };

  return {
    get: () => held,
    update(updater) {
      const result = nextRecords(held, updater(held), now(), options.stamp);
      store(result);
      hold(result);
      return result;
    },
    replace(state) {
      store(state);
      hold(state);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async flushBackup() {
      if (backupTimer) clearTimeout(backupTimer);
      await writeBackup();
    },
  };
}
