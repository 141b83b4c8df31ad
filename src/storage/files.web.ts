// The document folder of the web edition: one IndexedDB record per file, keyed by its
// relative path. Pictures are shown through the service worker public/files-sw.js,
// which answers `/__files/<path>` from the same database, so links are plain URLs
// that survive a reload.
import { ask, databaseOpener, transact as inTransaction } from './idb';
import type { DocumentFiles } from './files.types';

const DB_NAME = 'platelog-files';
const STORE = 'files';
const LINK_PREFIX = '/__files/';
const JOURNAL = 'platelog-files:journal:';
const DELTA = 'platelog-files:delta:';
const WORKER = `/files-sw.js?db=${DB_NAME}&store=${STORE}&prefix=${encodeURIComponent(LINK_PREFIX)}`;

/**
 * A stored file, or an empty folder made with `makeFolder`. `journaled` marks a text
 * written with writeNow, which later writes of the path may journal as a delta against.
 */
type Entry = { data: string | Uint8Array; stamp: number; journaled?: true } | { folder: true };
type Journaled = { stamp: number; text: string };
/** A text journaled as the part that differs from the text stamped `base`: its middle, between the shared ends. */
type Delta = { base: number; prefix: number; suffix: number; text: string };

const database = databaseOpener(DB_NAME, 1, (db) => {
  if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
});

function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T> | T): Promise<T> {
  return inTransaction(database, STORE, mode, (tx) => work(tx.objectStore(STORE)));
}

const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');
const under = (folder: string) => (folder ? IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`) : undefined);
const isUnder = (path: string, folder: string) => !folder || path === folder || path.startsWith(`${folder}/`);
const textOf = (data: string | Uint8Array) => (typeof data === 'string' ? data : new TextDecoder().decode(data));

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
// committed: a full text as JSON under `JOURNAL + path`, or deltas under
// `DELTA + stamp:path`, each its numbers as JSON, a line break and the middle as it is
// (quotes in it would grow by half as JSON). A delta names the text it applies to, the
// previous text of the path this page acknowledged; that one stays stored (in the
// database or the journal) until the delta itself has committed, so a chain of deltas
// always starts from something kept.
function fullEntry(path: string): Journaled | null {
  try {
    const raw = localStorage.getItem(JOURNAL + path);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Journaled;
    return typeof parsed?.text === 'string' && typeof parsed.stamp === 'number' ? parsed : null;
  } catch {
    return null;
  }
}

const isCount = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

function deltaAt(key: string): Delta | null {
  try {
    const raw = localStorage.getItem(key);
    const cut = raw?.indexOf('\n') ?? -1;
    if (!raw || cut < 0) return null;
    const head = JSON.parse(raw.slice(0, cut)) as Partial<Delta> | null;
    if (!head || typeof head.base !== 'number' || !isCount(head.prefix) || !isCount(head.suffix)) return null;
    return { base: head.base, prefix: head.prefix, suffix: head.suffix, text: raw.slice(cut + 1) };
  } catch {
    return null;
  }
}

function journalKeys(): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && (key.startsWith(JOURNAL) || deltaKey(key))) keys.push(key);
    }
  } catch {
    // no localStorage: nothing journaled
  }
  return keys;
}

/** The path and stamp a delta key names; null for any other key. */
function deltaKey(key: string): { path: string; stamp: number } | null {
  const named = key.startsWith(DELTA) ? /^(\d+):(.*)$/s.exec(key.slice(DELTA.length)) : null;
  return named ? { path: named[2], stamp: Number(named[1]) } : null;
}

const journalPaths = () => [...new Set(journalKeys().map((key) => deltaKey(key)?.path ?? key.slice(JOURNAL.length)))];

/** The delta keys of a path, oldest first. */
const deltaKeysOf = (path: string) =>
  journalKeys()
    .map((key) => ({ key, named: deltaKey(key) }))
    .filter(({ named }) => named?.path === path)
    .sort((a, b) => a.named!.stamp - b.named!.stamp);

const hasJournal = (path: string) => !!fullEntry(path) || deltaKeysOf(path).length > 0;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

const stampOf = (stored: Entry | undefined) => (stored && 'stamp' in stored ? stored.stamp : -Infinity);

/**
 * The text the journal makes of a path on top of its stored entry, when newer than that
 * entry: the full entry if it is newer, then each later delta in turn. A delta meant for
 * another text than the one reached is never applied; the text reached so far stands.
 */
function journalText(path: string, stored: Entry | undefined): Journaled | null {
  const full = fullEntry(path);
  let reached: { stamp: number; data: string | Uint8Array } | null =
    full && full.stamp > stampOf(stored) ? { stamp: full.stamp, data: full.text } : stored && 'data' in stored ? stored : null;
  let newer = !!reached && reached !== stored;
  for (const { key, named } of deltaKeysOf(path)) {
    if (named!.stamp <= (reached?.stamp ?? stampOf(stored))) continue;
    const delta = deltaAt(key);
    const base = reached && textOf(reached.data);
    if (!delta || base === null || delta.base !== reached!.stamp || delta.prefix + delta.suffix > base.length) {
      console.warn(`${path}: a journaled change does not fit the stored text and is left out`);
      break;
    }
    reached = { stamp: named!.stamp, data: base.slice(0, delta.prefix) + delta.text + base.slice(base.length - delta.suffix) };
    newer = true;
  }
  return newer && reached ? { stamp: reached.stamp, text: textOf(reached.data) } : null;
}

/**
 * Drops the journal entries of a path (and of the paths below it) once a change stamped
 * `upTo` has committed; an entry journaled later than that change stays.
 */
function dropJournal(path: string, upTo: number, below = false): void {
  for (const key of journalKeys()) {
    const named = deltaKey(key);
    const at = named?.path ?? key.slice(JOURNAL.length);
    if (!(below ? isUnder(at, path) : at === path)) continue;
    const stamp = named ? named.stamp : fullEntry(at)?.stamp;
    if (stamp !== undefined && stamp > upTo) continue;
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing to drop
    }
  }
}

// The newest text writeNow stored for a path, as this page knows it: the base of the
// path's next delta. A change of the path by other means forgets it, and so voids a
// read in flight that would otherwise teach it the text the change replaces.
const latest = new Map<string, Journaled>();
const reading = new Map<string, symbol>();

function forget(path: string, below = false): void {
  for (const known of [latest, reading]) {
    for (const at of known.keys()) if (below ? isUnder(at, path) : at === path) known.delete(at);
  }
}

function learn(path: string, text: Journaled): void {
  if ((latest.get(path)?.stamp ?? -Infinity) < text.stamp) latest.set(path, text);
}

/** The journal entry for a text: a delta against the path's latest text when there is one. */
function journal(path: string, stamp: number, text: string): void {
  const base = latest.get(path);
  if (!base) {
    localStorage.setItem(JOURNAL + path, JSON.stringify({ stamp, text } satisfies Journaled));
    // The full text makes every delta of the path before it needless.
    for (const { key } of deltaKeysOf(path)) localStorage.removeItem(key);
    return;
  }
  const old = base.text;
  const most = Math.min(old.length, text.length);
  let prefix = 0;
  while (prefix < most && old.charCodeAt(prefix) === text.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (suffix < most - prefix && old.charCodeAt(old.length - 1 - suffix) === text.charCodeAt(text.length - 1 - suffix)) suffix++;
  // The shared ends stop short of a character written as two halves, so the middle is whole text.
  if (isHigh(text.charCodeAt(prefix - 1))) prefix--;
  if (isLow(text.charCodeAt(text.length - suffix))) suffix--;
  const head = JSON.stringify({ base: base.stamp, prefix, suffix } satisfies Omit<Delta, 'text'>);
  localStorage.setItem(`${DELTA}${stamp}:${path}`, `${head}\n${text.slice(prefix, text.length - suffix)}`);
}

async function entry(path: string): Promise<Entry | undefined> {
  return transact('readonly', (store) => ask(store.get(path) as IDBRequest<Entry | undefined>));
}

async function fileData(path: string): Promise<string | Uint8Array> {
  const read = Symbol(path);
  reading.set(path, read);
  let found: Entry | undefined;
  try {
    found = await entry(path);
  } catch (error) {
    const journal = journalText(path, undefined);
    if (journal) return journal.text;
    throw error;
  }
  // What this read found may teach the path's latest text only if nothing changed the path meanwhile.
  const current = reading.get(path) === read;
  if (current) reading.delete(path);
  const journal = journalText(path, found);
  if (journal) {
    if (current) learn(path, journal);
    return journal.text;
  }
  if (!found || 'folder' in found) throw new Error(`파일이 없어요: ${path}`);
  if (current && found.journaled && typeof found.data === 'string') learn(path, { stamp: found.stamp, text: found.data });
  return found.data;
}

async function put(path: string, data: string | Uint8Array, stamp = nextStamp(), journaled?: true): Promise<void> {
  await transact('readwrite', (store) => ask(store.put({ data, stamp, journaled } satisfies Entry, path)));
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
  forget(target, true);
  if (!keepSource) forget(source, true);
  const written = await transact('readwrite', async (store) => {
    const single = (await ask(store.get(source) as IDBRequest<Entry | undefined>)) ?? undefined;
    const journal = journalText(source, single);
    const moved: [string, Entry][] = [];
    if (journal) moved.push([target, { data: journal.text, stamp }]);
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
    if (hasJournal(at)) return true;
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
    forget(clean(path));
    return put(clean(path), text);
  },
  writeBytes(path, bytes) {
    forget(clean(path));
    // A copy, so that a caller reusing its buffer cannot change what is stored.
    return put(clean(path), bytes.slice());
  },
  writeNow(path, content) {
    const at = clean(path);
    const stamp = nextStamp();
    const text = textOf(content);
    // Only localStorage stores synchronously. A text it cannot hold, even as a delta, is
    // not written at all: the database alone would be safe only after its commit, and a
    // reload before that would lose a write already reported as stored.
    try {
      journal(at, stamp, text);
    } catch (error) {
      throw new Error('브라우저 저장 공간이 부족해요.', { cause: error });
    }
    latest.set(at, { stamp, text });
    put(at, typeof content === 'string' ? content : content.slice(), stamp, true).catch(() => undefined);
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
    forget(at, true);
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
    const stamps = [fullEntry(path)?.stamp ?? 0, ...deltaKeysOf(path).map(({ named }) => named!.stamp)];
    const upTo = Math.max(...stamps);
    lastStamp = Math.max(lastStamp, upTo);
    await transact('readwrite', async (store) => {
      const stored = (await ask(store.get(path))) as Entry | undefined;
      const journal = journalText(path, stored);
      if (journal) store.put({ data: journal.text, stamp: journal.stamp, journaled: true } satisfies Entry, path);
    });
    // A delta that fit no stored text never will: it goes with the entries written.
    dropJournal(path, upTo);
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
 * Awaited by the start-up before anything reads files or shows a picture: lets the files
 * worker control the page so that `linkOf` links load, and writes journal entries a closed
 * page left behind. (Persistent storage is asked for once there is something to keep.)
 */
export function filesReady(): Promise<void> {
  ready ??= (async () => {
    await Promise.all([controlled(), recoverJournal()]);
  })();
  return ready;
}

// Started at once in a browser, so that links work even before the start-up asks.
if (typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined') filesReady().catch(() => undefined);
