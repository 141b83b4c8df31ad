// The document folder of the web edition: one IndexedDB record per file, keyed by its
// relative path. Pictures are shown through the service worker public/files-sw.js,
// which answers `/__files/<path>` from the same database, so links are plain URLs
// that survive a reload.
import { ask, databaseOpener, transact as inTransaction } from '../device/web/idb';
import type { DocumentFiles } from './files.types';

const DB_NAME = 'platelog-files';
const STORE = 'files';
const LINK_PREFIX = '/__files/';
const JOURNAL = 'platelog-files:journal:';
const WORKER = `/files-sw.js?db=${DB_NAME}&store=${STORE}&prefix=${encodeURIComponent(LINK_PREFIX)}`;

/** A stored file, or an empty folder made with `makeFolder`. */
type Entry = { data: string | Uint8Array; stamp: number } | { folder: true };
type Journaled = { stamp: number; text: string };

const database = databaseOpener(DB_NAME, 1, (db) => {
  if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
});

function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
  return inTransaction(database, STORE, mode, (tx) => work(tx.objectStore(STORE)));
}

const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');
const under = (folder: string) => (folder ? IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`) : undefined);

// Each write gets a stamp that only grows, also across page loads (the last one is
// remembered), so that a journal entry and a stored file can always be told apart by age.
const LAST_STAMP = 'platelog-files:stamp';
let lastStamp = 0;
function nextStamp(): number {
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

// The journal holds texts written with writeNow until their database write has
// committed. It is read before the database only while it is the newer of the two.
function journaled(path: string): Journaled | null {
  try {
    const raw = localStorage.getItem(JOURNAL + path);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Journaled;
    return typeof parsed?.text === 'string' && typeof parsed.stamp === 'number' ? parsed : null;
  } catch {
    return null;
  }
}

function journalPaths(): string[] {
  const paths: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(JOURNAL)) paths.push(key.slice(JOURNAL.length));
    }
  } catch {
    // no localStorage: nothing journaled
  }
  return paths;
}

const isNewer = (journal: Journaled | null, stored: Entry | undefined): journal is Journaled =>
  !!journal && !(stored && 'stamp' in stored && stored.stamp >= journal.stamp);

/**
 * Drops the journal entries of a path (and of the paths below it) once a change stamped
 * `upTo` has committed; an entry journaled later than that change stays.
 */
function dropJournal(path: string, upTo: number, below = false): void {
  const paths = below ? journalPaths().filter((p) => !path || p === path || p.startsWith(`${path}/`)) : [path];
  for (const at of paths) {
    const journal = journaled(at);
    if (journal && journal.stamp > upTo) continue;
    try {
      localStorage.removeItem(JOURNAL + at);
    } catch {
      // nothing to drop
    }
  }
}

async function entry(path: string): Promise<Entry | undefined> {
  return transact('readonly', (store) => ask(store.get(path) as IDBRequest<Entry | undefined>));
}

async function fileData(path: string): Promise<string | Uint8Array> {
  let found: Entry | undefined;
  try {
    found = await entry(path);
  } catch (error) {
    const journal = journaled(path);
    if (journal) return journal.text;
    throw error;
  }
  const journal = journaled(path);
  if (isNewer(journal, found)) return journal.text;
  if (!found || 'folder' in found) throw new Error(`파일이 없어요: ${path}`);
  return found.data;
}

async function put(path: string, data: string | Uint8Array, stamp = nextStamp()): Promise<void> {
  await transact('readwrite', (store) => ask(store.put({ data, stamp } satisfies Entry, path)));
  dropJournal(path, stamp);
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
  const written = await transact('readwrite', async (store) => {
    const single = (await ask(store.get(source) as IDBRequest<Entry | undefined>)) ?? undefined;
    const journal = journaled(source);
    const moved: [string, Entry][] = [];
    if (isNewer(journal, single)) moved.push([target, { data: journal.text, stamp }]);
    else if (single && !('folder' in single)) moved.push([target, { data: single.data, stamp }]);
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
    return moved.map(([key]) => key);
  });
  for (const key of written) dropJournal(key, stamp);
  if (!keepSource) dropJournal(source, stamp, true);
}

export const files: DocumentFiles = {
  ready: () => filesReady(),
  async exists(path) {
    const at = clean(path);
    if (journaled(at)) return true;
    return transact('readonly', async (store) => {
      if ((await ask(store.getKey(at))) !== undefined) return true;
      return at === '' || (await ask(store.count(under(at)))) > 0 || journalPaths().some((p) => p.startsWith(`${at}/`));
    });
  },
  async readText(path) {
    const data = await fileData(clean(path));
    return typeof data === 'string' ? data : new TextDecoder().decode(data);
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
  writeNow(path, content) {
    const at = clean(path);
    const stamp = nextStamp();
    const text = typeof content === 'string' ? content : new TextDecoder().decode(content);
    // Only localStorage stores synchronously. A text it cannot hold is not written at
    // all: the database alone would be safe only after its commit, and a reload before
    // that would lose a write already reported as stored.
    try {
      localStorage.setItem(JOURNAL + at, JSON.stringify({ stamp, text } satisfies Journaled));
    } catch (error) {
      throw new Error('브라우저 저장 공간이 부족해요.', { cause: error });
    }
    put(at, typeof content === 'string' ? content : content.slice(), stamp).catch(() => undefined);
  },
  copy(from, to) {
    return relocate(from, to, true);
  },
  move(from, to) {
    return relocate(from, to, false);
  },
  async delete(path) {
    const at = clean(path);
    const stamp = nextStamp();
    await transact('readwrite', (store) => {
      store.delete(at);
      if (at) store.delete(under(at)!);
      else store.clear();
    });
    dropJournal(at, stamp, true);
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
    for (const key of [...keys, ...journalPaths()]) {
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

/**
 * Writes journal entries left by a page that closed before their database write
 * committed; a stored file as new as the entry, or newer, is kept. The comparison runs
 * inside the writing transaction, so a write of this page that came first is never
 * overwritten by an older leftover.
 */
async function recoverJournal(): Promise<void> {
  for (const path of journalPaths()) {
    const journal = journaled(path);
    if (!journal) continue;
    lastStamp = Math.max(lastStamp, journal.stamp);
    await transact('readwrite', async (store) => {
      const stored = (await ask(store.get(path))) as Entry | undefined;
      if (isNewer(journal, stored)) store.put({ data: journal.text, stamp: journal.stamp } satisfies Entry, path);
    });
    dropJournal(path, journal.stamp);
  }
}

const CONTROL_WAIT_MS = 5000;

async function controlled(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (!workers) return;
  // Without the worker (an insecure origin, a private window that refuses it) the files
  // still work; only their links do not load.
  const registration = await workers.register(WORKER, { scope: '/' }).catch(() => null);
  if (!registration) return;
  if (workers.controller) return;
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

/**
 * Awaited by the start-up before anything reads files or shows a picture: asks for
 * persistent storage, lets the files worker control the page so that `linkOf` links
 * load, and writes journal entries a closed page left behind.
 */
export function filesReady(): Promise<void> {
  ready ??= (async () => {
    navigator.storage?.persist?.().catch(() => false);
    await Promise.all([controlled(), recoverJournal()]);
  })();
  return ready;
}

// Started at once in a browser, so that links work even before the start-up asks.
if (typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined') filesReady().catch(() => undefined);
