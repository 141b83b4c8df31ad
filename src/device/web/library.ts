// The web edition's photo library: the pictures the person put in, kept in IndexedDB.
// Each picture is stored once, under an id made from its content, so adding the same
// file again changes nothing and ids stay the same across reloads. public/files-sw.js
// serves the originals under LIBRARY_LINK.
import type { PlaceLocation } from '../../records/record';
import type { LibraryPhoto } from '../../storage/service.types';
import { ask, databaseOpener, transact } from '../../storage/idb';

export type LibraryEntry = {
  id: string;
  date: number;
  location: PlaceLocation | null;
  width: number | null;
  height: number | null;
  screenshot: boolean;
  name: string;
  type: string;
  addedAt: number;
};

const PHOTOS = 'photos';
const ORIGINALS = 'originals';
const ALBUMS = 'albums';
export const LIBRARY_LINK = '/__library/';

const database = databaseOpener('platelog-library', 1, (db) => {
  const photos = db.createObjectStore(PHOTOS, { keyPath: 'id' });
  photos.createIndex('date', 'date');
  db.createObjectStore(ORIGINALS);
  db.createObjectStore(ALBUMS, { keyPath: 'title' });
});

export function linkOfPhoto(id: string): string {
  return LIBRARY_LINK + encodeURIComponent(id);
}

/** A library picture as the device service answers it. */
export function libraryPhoto(entry: LibraryEntry): LibraryPhoto {
  return {
    id: entry.id,
    assetId: entry.id,
    uri: linkOfPhoto(entry.id),
    date: entry.date,
    location: entry.location,
    screenshot: entry.screenshot,
    ...(entry.width && entry.height ? { width: entry.width, height: entry.height } : {}),
  };
}

/** Stores new pictures in one transaction; pictures already held are left as they are. */
export async function addEntries(items: { entry: LibraryEntry; blob: Blob }[]): Promise<LibraryEntry[]> {
  return transact(database, [PHOTOS, ORIGINALS], 'readwrite', async (tx) => {
    const photos = tx.objectStore(PHOTOS);
    const originals = tx.objectStore(ORIGINALS);
    const added: LibraryEntry[] = [];
    const held = await Promise.all(items.map(({ entry }) => ask(photos.getKey(entry.id))));
    const seen = new Set<string>();
    items.forEach(({ entry, blob }, i) => {
      if (held[i] !== undefined || seen.has(entry.id)) return;
      seen.add(entry.id);
      photos.put(entry);
      originals.put(blob, entry.id);
      added.push(entry);
    });
    return added;
  });
}

/** Pictures taken from `from` up to, not including, `to`, oldest first. */
export function entriesBetween(from: number, to: number): Promise<LibraryEntry[]> {
  if (!(to > from)) return Promise.resolve([]);
  return transact(database, PHOTOS, 'readonly', (tx) =>
    ask(tx.objectStore(PHOTOS).index('date').getAll(IDBKeyRange.bound(from, to, false, true)) as IDBRequest<LibraryEntry[]>),
  );
}

export function entriesOf(ids: string[]): Promise<(LibraryEntry | undefined)[]> {
  return transact(database, PHOTOS, 'readonly', (tx) => {
    const photos = tx.objectStore(PHOTOS);
    return Promise.all(ids.map((id) => ask(photos.get(id) as IDBRequest<LibraryEntry | undefined>)));
  });
}

export function libraryCount(): Promise<number> {
  return transact(database, PHOTOS, 'readonly', (tx) => ask(tx.objectStore(PHOTOS).count()));
}

export async function originalOf(id: string): Promise<Blob | null> {
  const blob = await transact(database, ORIGINALS, 'readonly', (tx) => ask(tx.objectStore(ORIGINALS).get(id) as IDBRequest<Blob | undefined>));
  return blob ?? null;
}

/** Replaces a picture's pixels (after turning it), keeping its id, time and place. */
export function replaceOriginal(id: string, blob: Blob, width: number, height: number): Promise<boolean> {
  return transact(database, [PHOTOS, ORIGINALS], 'readwrite', async (tx) => {
    const photos = tx.objectStore(PHOTOS);
    const entry = (await ask(photos.get(id))) as LibraryEntry | undefined;
    if (!entry) return false;
    photos.put({ ...entry, width, height, type: blob.type || entry.type });
    tx.objectStore(ORIGINALS).put(blob, id);
    return true;
  });
}

/** Deletes a picture from the library and from every album. */
export function removeEntry(id: string): Promise<boolean> {
  return transact(database, [PHOTOS, ORIGINALS, ALBUMS], 'readwrite', async (tx) => {
    const photos = tx.objectStore(PHOTOS);
    if ((await ask(photos.getKey(id))) === undefined) return false;
    photos.delete(id);
    tx.objectStore(ORIGINALS).delete(id);
    const albums = tx.objectStore(ALBUMS);
    for (const album of (await ask(albums.getAll())) as { title: string; ids: string[] }[]) {
      if (album.ids.includes(id)) albums.put({ ...album, ids: album.ids.filter((other) => other !== id) });
    }
    return true;
  });
}

/** Puts held pictures into an album; answers how many were new to it and how many it has. */
export function addToAlbum(title: string, ids: string[]): Promise<{ added: number; total: number }> {
  return transact(database, [ALBUMS, PHOTOS], 'readwrite', async (tx) => {
    const albums = tx.objectStore(ALBUMS);
    const photos = tx.objectStore(PHOTOS);
    const album = ((await ask(albums.get(title))) as { title: string; ids: string[] } | undefined) ?? { title, ids: [] };
    const inAlbum = new Set(album.ids);
    let added = 0;
    for (const id of ids) {
      if (inAlbum.has(id) || (await ask(photos.getKey(id))) === undefined) continue;
      inAlbum.add(id);
      album.ids.push(id);
      added += 1;
    }
    albums.put(album);
    return { added, total: album.ids.length };
  });
}
