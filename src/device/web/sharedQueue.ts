// The web edition's queue of shared items. The files worker (public/files-sw.js) receives
// what other apps share into the installed app and stores each item in IndexedDB; the page
// holds the queue in memory, so the app can read it at once, and serves each picture under
// SHARED_LINK. An item leaves the queue only when the app marks it done.
import type { SharedItem, Subscription } from '../../storage/service.types';
import { ask, databaseOpener, transact } from '../../storage/idb';
import { EXIF_OPTIONS, captureTime } from './photoFacts';
import { exifLocation } from '../../records/record';

/** One stored item, as the worker writes it. */
type StoredItem = { id: string; sharedAt: number; url?: string; blob?: Blob; name?: string; lastModified?: number };

const ITEMS = 'items';
export const SHARED_LINK = '/__shared/';
const database = databaseOpener('platelog-shared', 1, (db) => {
  db.createObjectStore(ITEMS, { keyPath: 'id' });
});

let queue: SharedItem[] = [];
let loaded = false;
// Marked done but perhaps not yet removed from the database when the queue is read again.
const gone = new Set<string>();
const listeners = new Set<() => void>();

// The capture time and place of a shared picture, from its EXIF data; a picture without them
// counts from when it was shared. The reader loads only when a picture was shared.
async function itemOf(stored: StoredItem): Promise<SharedItem> {
  const base = { id: stored.id, sharedAt: stored.sharedAt };
  if (stored.url) return { ...base, url: stored.url };
  const item: SharedItem = { ...base, uri: SHARED_LINK + encodeURIComponent(stored.id) };
  try {
    const { parse } = await import('exifr');
    const tags = ((await parse(new Uint8Array(await stored.blob!.arrayBuffer()), EXIF_OPTIONS)) ?? null) as Record<string, unknown> | null;
    const taken = captureTime(tags);
    if (taken !== null) item.takenAt = taken;
    const place = tags ? exifLocation(tags) : null;
    if (place) Object.assign(item, { lat: place.latitude, lng: place.longitude });
  } catch {
    // No readable EXIF: the share time stands.
  }
  return item;
}

async function reload(): Promise<void> {
  const stored = await transact(database, [ITEMS], 'readonly', (tx) => ask(tx.objectStore(ITEMS).getAll()) as Promise<StoredItem[]>);
  stored.sort((a, b) => a.sharedAt - b.sharedAt || a.id.localeCompare(b.id));
  queue = await Promise.all(stored.filter((s) => !gone.has(s.id)).map(itemOf));
  loaded = true;
  if (queue.length) for (const listener of listeners) listener();
}

export function sharedPhotos(): SharedItem[] {
  return [...queue];
}

export function sharedDone(id: string): void {
  gone.add(id);
  queue = queue.filter((item) => item.id !== id);
  void transact(database, [ITEMS], 'readwrite', (tx) => ask(tx.objectStore(ITEMS).delete(id))).catch(() => undefined);
}

/** Hears of waiting items: at once when some are already held, and whenever the worker stores more. */
export function onShared(handler: () => void): Subscription {
  listeners.add(handler);
  if (loaded && queue.length) queueMicrotask(handler);
  return { remove: () => void listeners.delete(handler) };
}

/** Loads the queue, and again whenever the worker says it received something. */
export function startSharedQueue(): void {
  if (typeof indexedDB === 'undefined') return;
  void reload().catch(() => undefined);
  globalThis.navigator?.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    if (event.data?.type === 'shared') void reload().catch(() => undefined);
  });
}
