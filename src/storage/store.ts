// The held state and the only ways it changes: `update` for screens, `replace` for the few
// root-owned tasks that store a whole new state. Each change is written as what it
// changed, appended to the log of the last snapshot; the log is folded into a new
// snapshot once it has grown, off the path of every change.
import { uid, type MealRecord } from '../records/record';
import type { AppState } from './appState';
import { changeBetween, recordSplices, type Splice } from './stateChanges';
import { stateText, type Opened } from './stateFile';
import type { StateDisk } from './stateDisk.types';
import { lineOf, markOf } from './stateLog';

export type Updater = (state: AppState) => AppState;
/**
 * The root's one way for screens to change the state: stores and holds the next state and
 * answers it; throws with the Korean message to show when storing fails. The root hands the
 * same function to every screen for the whole run.
 */
export type Update = (updater: Updater) => AppState;
export type RecordStamp = (record: MealRecord, now: number) => MealRecord;

export type StoreOptions = {
  disk: StateDisk;
  /** What the disk holds when the store opens. */
  opened: Pick<Opened, 'stored' | 'from' | 'snapshotSize' | 'logSize'>;
  /** Extra bookkeeping for each new or rebuilt record (the drink flag). */
  stamp?: RecordStamp;
  now?: () => number;
  /** Log size (characters) past which it is folded into a new snapshot. */
  foldAt?: number;
};

export type Store = {
  get(): AppState;
  update(updater: Updater): AppState;
  replace(state: AppState): void;
  subscribe(listener: (state: AppState) => void): () => void;
  /** Folds the log into "state.json" where the platform may stop the app in the background, and waits for every write. */
  flushBackup(): Promise<void>;
  /** Resolves once every change made so far is durable. */
  stored(): Promise<void>;
  /** Writes the whole state as the new snapshot now. */
  fold(): Promise<void>;
  /** Told the Korean message when a change could not be stored after it was held (the held state goes back to the stored one). */
  onFailure(listener: (message: string) => void): () => void;
  /** Stops taking changes (they fail with `message`) once every write so far is durable. */
  close(message: string): Promise<void>;
};

const KB = 1024;
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : String(error));

type RecordBookkeeping = {
  /** Extra bookkeeping for each new or rebuilt record (the drink flag). */
  stamp?: RecordStamp;
  /** The updater's new list may be stamped where it stands and held (it is no list anyone still reads). */
  ownsList?: boolean;
  /** How many records of the held list carry `id`, when the caller keeps count. */
  countOf?: (id: string) => number;
};

/** How many records of `list` carry each id. */
function idCounts(list: readonly MealRecord[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const id = list[i].id;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

/**
 * Calls `visit` with each record the splices take out of `before` (with its place there) and
 * each they put in (with its place in the list they make), splice by splice.
 */
function eachSpliced(
  before: readonly MealRecord[],
  splices: readonly Splice[],
  visit: (record: MealRecord, put: boolean, at: number) => void,
): void {
  let shift = 0;
  for (const [at, count, ...added] of splices) {
    for (let k = 0; k < count; k++) visit(before[at - shift + k], false, at - shift + k);
    shift += added.length - count;
    for (let k = 0; k < added.length; k++) visit(added[k] as MealRecord, true, at + k);
  }
}

/**
 * Stamps new and rebuilt records and tombstones removed ones. Only the places where the
 * lists differ are looked at, so a change of one record costs the same in any diary: with
 * `ownsList` the updater's list is not copied, and with `countOf` a removal is told from a
 * record still present under the same id without walking the list.
 */
export function nextRecords(
  held: AppState,
  next: AppState,
  now: number,
  options: RecordBookkeeping = {},
): { state: AppState; splices: Splice[]; tombstones: string[] } {
  if (next.records === held.records) return { state: next, splices: [], tombstones: [] };
  const { stamp } = options;
  const splices = recordSplices(held.records, next.records);
  const removed = new Set<unknown>();
  // How many records each removed id lost in this change.
  const removedIds = new Map<string, number>();
  const records = options.ownsList ? (next.records as MealRecord[]) : next.records.slice();
  const putIds = new Set<string>();
  eachSpliced(held.records, splices, (record, put, at) => {
    if (!put) {
      removed.add(record);
      removedIds.set(record.id, (removedIds.get(record.id) ?? 0) + 1);
      return;
    }
    putIds.add(record.id);
    if (removed.has(record)) return;
    const stamped = { ...record, updatedAt: now };
    records[at] = stamp ? stamp(stamped, now) : stamped;
  });
  // The same splices, with the stamped records, are what the log writes.
  const written = splices.map(([at, count, ...added]): Splice => [at, count, ...added.map((_, k) => records[at + k])]);
  // A record put back elsewhere in the same change is moved, not removed; nor is an id another record still carries.
  const gone = [...removedIds].filter(([id]) => !putIds.has(id));
  const tombstones: string[] = [];
  if (!gone.length) return { state: { ...next, records }, splices: written, tombstones };
  let counts: Map<string, number> | undefined;
  const countOf = options.countOf ?? ((id: string) => (counts ??= idCounts(held.records)).get(id) ?? 0);
  let deleted = next.deleted;
  for (const [id, lost] of gone) {
    if (countOf(id) > lost) continue;
    if (deleted === next.deleted) deleted = { ...(next.deleted ?? {}) };
    deleted![id] = now;
    tombstones.push(id);
  }
  return { state: deleted === next.deleted ? { ...next, records } : { ...next, records, deleted }, splices: written, tombstones };
}

export function createStore(initial: AppState, options: StoreOptions): Store {
  const { disk } = options;
  const now = options.now ?? Date.now;
  const listeners = new Set<(state: AppState) => void>();
  const failureListeners = new Set<(message: string) => void>();
  let held = initial;
  // Every record list the store has held or stored. Such a list may still be read (an earlier
  // state, the state to go back to) and is never written into; any other list an updater
  // answers is a new value it hands over (states are never changed in place), and is
  // stamped where it stands.
  const seen = new WeakSet<readonly MealRecord[]>([initial.records, options.opened.stored.records]);
  const ownable = (list: readonly MealRecord[]) => !seen.has(list) && !Object.isFrozen(list);
  // How many held records carry each id, made when a removal first asks and then kept up
  // to date change by change; a list that came another way (a replace, a step back) is
  // counted again when asked.
  let counted: { list: readonly MealRecord[]; counts: Map<string, number> } | null = null;
  const countsOf = (list: readonly MealRecord[]) => {
    if (counted?.list !== list) counted = { list, counts: idCounts(list) };
    return counted.counts;
  };
  // What the disk holds once every write handed to it is done, and what it holds for sure.
  let written = options.opened.stored;
  let durable = { written, held };
  let generation = 0;
  let from = options.opened.from;
  let snapshotSize = options.opened.snapshotSize;
  let logSize = options.opened.logSize;
  let closed: string | null = null;
  let foldTimer: ReturnType<typeof setTimeout> | null = null;

  const foldAt = () => options.foldAt ?? Math.min(8192 * KB, Math.max(256 * KB, snapshotSize / 8));

  const hold = (state: AppState) => {
    held = state;
    seen.add(state.records);
    for (const listener of listeners) listener(state);
  };

  const fail = (message: string) => {
    for (const listener of failureListeners) listener(message);
  };

  // A write the disk finishes later: once it is durable it is the state to go back to; if
  // it fails, so does everything handed over after it, and the held state goes back.
  const track = (pending: void | Promise<void>, state: { written: AppState; held: AppState }) => {
    if (!pending) {
      durable = state;
      return;
    }
    const at = generation;
    pending.then(
      () => {
        if (at === generation) durable = state;
      },
      (error: unknown) => {
        if (at !== generation) return;
        generation++;
        written = durable.written;
        hold(durable.held);
        fail(messageOf(error));
      },
    );
  };

  const foldNow = () => {
    if (foldTimer) clearTimeout(foldTimer);
    foldTimer = null;
    if (closed) return;
    const id = uid();
    const text = stateText(written, id);
    const was = { from, logSize, generation };
    const pending = disk.compact(text, markOf(id, text), from === 'state');
    from = 'state';
    logSize = 0;
    snapshotSize = text.length;
    // A snapshot that could not be written loses nothing (the log still holds every change): it is tried again
    // later. One that failed with a change before it was reported with that change.
    pending?.catch((error: unknown) => {
      from = was.from;
      logSize += was.logSize;
      if (was.generation === generation) fail(messageOf(error));
    });
  };

  const foldLater = () => {
    foldTimer ??= setTimeout(() => {
      try {
        foldNow();
      } catch (error) {
        fail(messageOf(error));
      }
    }, 0);
  };

  /**
   * `splices` are the record splices from the held state to `next` when already known, and
   * `tombstones` what this change added to the updater's tombstones: those are written by
   * name, so that a removal costs nothing for the tombstones kept before it.
   */
  const store = (next: AppState, splices?: Splice[], tombstones?: { before: AppState['deleted']; ids: string[]; at: number }) => {
    if (closed) throw new Error(closed);
    const known = written === held ? splices : undefined;
    let change = changeBetween(written, tombstones ? { ...next, deleted: tombstones.before } : next, known);
    if (tombstones) {
      change ??= {};
      change.o = [...(change.o ?? []), ...tombstones.ids.map((id) => ({ p: ['deleted', id], v: tombstones.at }))];
    }
    if (!change) return;
    const line = lineOf(change);
    const pending = disk.append(line);
    written = next;
    logSize += line.length;
    track(pending, { written: next, held: next });
    // A snapshot that came from the backup, or grew a long log, is written anew.
    if (from === 'backup' || logSize > foldAt()) foldLater();
  };

  return {
    get: () => held,
    update(updater) {
      if (closed) throw new Error(closed);
      const before = held.records;
      const next = updater(held);
      const at = now();
      const { state: result, splices, tombstones } = nextRecords(held, next, at, {
        stamp: options.stamp,
        ownsList: ownable(next.records),
        countOf: (id) => countsOf(before).get(id) ?? 0,
      });
      store(result, splices, tombstones.length ? { before: next.deleted, ids: tombstones, at } : undefined);
      if (counted?.list === before && result.records !== before) {
        const { counts } = counted;
        eachSpliced(before, splices, ({ id }, put) => counts.set(id, (counts.get(id) ?? 0) + (put ? 1 : -1)));
        counted.list = result.records;
      }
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
      if (disk.foldsInBackground && (logSize > 0 || from === 'backup')) {
        try {
          foldNow();
        } catch (error) {
          fail(messageOf(error));
        }
      }
      await disk.settled();
    },
    stored: () => disk.settled(),
    async fold() {
      foldNow();
      await disk.settled();
    },
    onFailure(listener) {
      failureListeners.add(listener);
      return () => failureListeners.delete(listener);
    },
    async close(message) {
      closed = message;
      if (foldTimer) clearTimeout(foldTimer);
      foldTimer = null;
      await disk.settled();
    },
  };
}
