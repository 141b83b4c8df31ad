// The document folder of the web edition: one IndexedDB record per file, keyed by its
// relative path. Pictures are shown through the service worker public/files-sw.js,
// which answers `/__files/<path>` from the same database, so links are plain URLs
// that survive a reload. The same database holds the state's log (see stateDisk.web.ts),
// so that a new snapshot and the end of the old log commit together.
import { ask, databaseOpener, transact as inTransaction } from './idb';
import type { DocumentFiles } from './files.types';
import { recoverJournal } from './oldJournal';

const DB_NAME = 'platelog-files';
export const FILES_STORE = 'files';
export const LOG_STORE = 'log';
const LINK_PREFIX = '/__files/';
const WORKER = `/files-sw.js?db=${DB_NAME}&store=${FILES_STORE}&prefix=${encodeURIComponent(LINK_PREFIX)}`;

/** A stored file, or an empty folder made with `makeFolder`. */
export type Entry = { data: string | Uint8Array; stamp: number } | { folder: true };

const database = databaseOpener(DB_NAME, 2, (db) => {
  if (!db.objectStoreNames.contains(FILES_STORE)) db.createObjectStore(FILES_STORE);
  if (!db.objectStoreNames.contains(LOG_STORE)) db.createObjectStore(LOG_STORE);
});

/** One transaction over the files and the state's log, resolved once it has committed. */
export function filesTransaction<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
  return inTransaction(database, stores, mode, work);
}

function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
  return inTransaction(database, FILES_STORE, mode, (tx) => work(tx.objectStore(FILES_STORE)));
}

const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');
const under = (folder: string) => (folder ? IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`) : undefined);
export const textOf = (data: string | Uint8Array) => (typeof data === 'string' ? data : new TextDecoder().decode(data));

// Each write gets a stamp that only grows, also across page loads (the last one is
// remembered), so that a file's versions can always be told apart by age.
const LAST_STAMP = 'platelog-files:stamp';
let lastStamp = 0;
export function nextStamp(): number {
  try {
    lastStamp = Math.max(lastStamp, Number(localStorage.getItem(LAST_STAMP)) || 0);
  } catch {
    // no localStorage: the clock alone orders the writes
  }
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  try {
    localStorage.setItem(LAST_STAMP, String(lastStamp));
  } catch {
    // as above
  }
  return lastStamp;
}

async function entry(path: string): Promise<Entry | undefined> {
  return transact('readonly', (store) => ask(store.get(path) as IDBRequest<Entry | undefined>));
}

async function fileData(path: string): Promise<string | Uint8Array> {
  const found = await entry(path);
  if (!found || 'folder' in found) throw new Error(`파일이 없어요: ${path}`);
  return found.data;
}

async function put(path: string, data: string | Uint8Array): Promise<void> {
  await transact('readwrite', (store) => ask(store.put({ data, stamp: nextStamp() } satisfies Entry, path)));
}

/** Paths of the stored entries in a folder and below it, with the folder's own record when it has one. */
async function keysUnder(store: IDBObjectStore, folder: string): Promise<string[]> {
  const keys = (await ask(store.getAllKeys(under(folder)))) as string[];
  return folder && (await ask(store.getKey(folder))) !== undefined ? [folder, ...keys] : keys;
}

async function relocate(from: string, to: string, keepSource: boolean): Promise<void> {
  const source = clean(from);
  const target = clean(to);
  const stamp = nextStamp();
  await transact('readwrite', async (store) => {
    const single = (await ask(store.get(source) as IDBRequest<Entry | undefined>)) ?? undefined;
    const moved: [string, Entry][] = [];
    if (single && !('folder' in single)) moved.push([target, { data: single.data, stamp }]);
    else {
      for (const key of await keysUnder(store, source)) {
        const value = await ask(store.get(key) as IDBRequest<Entry>);
        moved.push([target + key.slice(source.length), 'folder' in value ? value : { data: value.data, stamp }]);
      }
      if (!moved.length) throw new Error(`파일이 없어요: ${source}`);
    }
    if (!keepSource) {
      if (single) store.delete(source);
      if (!single || 'folder' in single) store.delete(under(source)!);
    }
    for (const [key, value] of moved) store.put(value, key);
  });
}

export const files: DocumentFiles = {
  ready: () => filesReady(),
  async exists(path) {
    const at = clean(path);
    return transact('readonly', async (store) => {
      if ((await ask(store.getKey(at))) !== undefined) return true;
      return at === '' || (await ask(store.count(under(at)))) > 0;
    });
  },
  async readText(path) {
    return textOf(await fileData(clean(path)));
  },
  async readBytes(path) {
    const data = await fileData(clean(path));
    return typeof data === 'string' ? new TextEncoder().encode(data) : data;
  },
  writeText(path, text) {
    return put(clean(path), text);
  },
  writeBytes(path, bytes) {
    // A copy, so that a caller reusing its buffer cannot change what is stored.
    return put(clean(path), bytes.slice());
  },
  copy(from, to) {
    return relocate(from, to, true);
  },
  move(from, to) {
    return relocate(from, to, false);
  },
  async delete(path) {
    const at = clean(path);
    await transact('readwrite', (store) => {
      store.delete(at);
      if (at) store.delete(under(at)!);
      else store.clear();
    });
  },
  async makeFolder(path) {
    const at = clean(path);
    if (!at) return;
    await transact('readwrite', async (store) => {
      if ((await ask(store.getKey(at))) === undefined) store.put({ folder: true } satisfies Entry, at);
    });
  },
  async list(folder) {
    const at = clean(folder);
    const prefix = at ? `${at}/` : '';
    const keys = await transact('readonly', (store) => ask(store.getAllKeys(under(at)))) as string[];
    const names = new Set<string>();
    for (const key of keys) {
      if (key.startsWith(prefix) && key.length > prefix.length) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  },
  linkOf(path) {
    return LINK_PREFIX + clean(path).split('/').map(encodeURIComponent).join('/');
  },
  pathOfLink(link) {
    let url: URL;
    try {
      url = new URL(link, globalThis.location?.origin ?? 'http://localhost');
    } catch {
      return null;
    }
    if (globalThis.location && url.origin !== globalThis.location.origin) return null;
    if (!url.pathname.startsWith(LINK_PREFIX)) return null;
    try {
      return url.pathname.slice(LINK_PREFIX.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      return null;
    }
  },
};

const CONTROL_WAIT_MS = 5000;

async function controlled(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  // Without the worker (an insecure origin, a private window that refuses it) the files
  // still work; only their links do not load.
  const registering = workers.register(WORKER, { scope: '/' }).catch(() => null);
  // A page the worker controls already has its links: registering again only checks for a
  // new version, which may wait behind the worker's own work (storing the recogniser).
  if (workers.controller) return;
  const registration = await registering;
  if (!registration || workers.controller) return;
  await new Promise<void>((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
    // A worker that never takes over must not hold the app on its spinner: the records
    // load regardless, and pictures follow once it does.
    setTimeout(resolve, CONTROL_WAIT_MS);
    // A forced reload leaves the page uncontrolled though the worker is active: ask it to claim.
    const claim = () => (registration.active ?? registration.waiting ?? registration.installing)?.postMessage('claim');
    claim();
    workers.ready.then(claim);
  });
}

let ready: Promise<void> | null = null;
let recovered: Promise<void> | null = null;

/** Resolves once changes an earlier version left in localStorage are in the files; the state load waits for this only. */
export function oldJournalWritten(): Promise<void> {
  recovered ??= recoverJournal(
    (work) => transact('readwrite', work),
    (stamp) => {
      lastStamp = Math.max(lastStamp, stamp);
    },
  ).catch(() => undefined);
  return recovered;
}

/**
 * Lets the files worker control the page so that `linkOf` links load, and writes journal
 * entries a closed page left behind. The state's load waits for the journal only; the start
 * waits for the whole before it draws a diary with photos, and asks for it once the diary is
 * drawn otherwise, so that the worker's install (it keeps the app's files) stays off the start.
 * (Persistent storage is asked for once there is something to keep.)
 */
export function filesReady(): Promise<void> {
  ready ??= (async () => {
    await Promise.all([controlled(), oldJournalWritten()]);
  })();
  return ready;
}
