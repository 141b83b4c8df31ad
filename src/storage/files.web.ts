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

// Each write gets a stamp that only grows, so the start-up can tell whether a journal
// entry is newer than what the database holds.
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Date.now() * 1000);
  return lastStamp;
}

// The journal holds texts written with writeNow until their database write has
// committed. A later change of the same path supersedes it: the generation tells.
const generation = new Map<string, number>();
function bump(path: string): number {
  const next = (generation.get(path) ?? 0) + 1;
  generation.set(path, next);
  return next;
}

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

/** Drops the journal entry once `change` has committed, unless a later change of the path started. */
function settle(path: string, gen: number, change: Promise<unknown>): Promise<void> {
  return change.then(() => {
    if (generation.get(path) === gen) {
      try {
        localStorage.removeItem(JOURNAL + path);
      } catch {
        // nothing to drop
      }
    }
  });
}

async function entry(path: string): Promise<Entry | undefined> {
  return transact('readonly', (store) => ask(store.get(path) as IDBRequest<Entry | undefined>));
}

async function fileData(path: string): Promise<string | Uint8Array> {
  const journal = journaled(path);
  if (journal) return journal.text;
  const found = await entry(path);
  if (!found || 'folder' in found) throw new Error(`파일이 없어요: ${path}`);
  return found.data;
}

function put(path: string, data: string | Uint8Array, stamp = nextStamp()): Promise<void> {
  const gen = bump(path);
  return settle(path, gen, transact('readwrite', (store) => ask(store.put({ data, stamp } satisfies Entry, path))));
}

/** Paths of the stored entries in a folder and below it, with the folder's own record when it has one. */
async function keysUnder(store: IDBObjectStore, folder: string): Promise<string[]> {
  const keys = (await ask(store.getAllKeys(under(folder)))) as string[];
  return folder && (await ask(store.getKey(folder))) !== undefined ? [folder, ...keys] : keys;
}

async function relocate(from: string, to: string, keepSource: boolean): Promise<void> {
  const source = clean(from);
  const target = clean(to);
  const journal = journaled(source);
  const gens = [bump(source), bump(target)];
  const done = transact('readwrite', async (store) => {
    const single = (await ask(store.get(source) as IDBRequest<Entry | undefined>)) ?? undefined;
    const moved: [string, Entry][] = [];
    if (journal) moved.push([target, { data: journal.text, stamp: nextStamp() }]);
    else if (single && !('folder' in single)) moved.push([target, single]);
    else {
      for (const key of await keysUnder(store, source)) {
        const value = await ask(store.get(key) as IDBRequest<Entry>);
        moved.push([target + key.slice(source.length), value]);
      }
      if (!moved.length) throw new Error(`파일이 없어요: ${source}`);
    }
    if (!keepSource) {
      if (single) store.delete(source);
      if (!single || 'folder' in single) store.delete(under(source)!);
    }
    for (const [key, value] of moved) store.put(value, key);
  });
  await Promise.all([settle(target, gens[1], done), keepSource ? done : settle(source, gens[0], done)]);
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
    try {
      localStorage.setItem(JOURNAL + at, JSON.stringify({ stamp, text } satisfies Journaled));
    } catch {
      // Larger than localStorage allows: the database write below still stores it, but
      // it is safe only once its transaction commits, a few milliseconds later. An older
      // journal entry of the path stays until then, so a reload never goes further back.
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
    const gen = bump(at);
    await settle(
      at,
      gen,
      transact('readwrite', (store) => {
        store.delete(at);
        if (at) store.delete(under(at)!);
        else store.clear();
      }),
    );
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

/** Writes journal entries left by a page that closed before their database write committed. */
async function recoverJournal(): Promise<void> {
  for (const path of journalPaths()) {
    const journal = journaled(path);
    if (!journal) continue;
    const stored = await entry(path);
    const newer = stored && 'stamp' in stored && stored.stamp >= journal.stamp;
    lastStamp = Math.max(lastStamp, journal.stamp);
    if (newer) localStorage.removeItem(JOURNAL + path);
    else await put(path, journal.text, journal.stamp);
  }
}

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
