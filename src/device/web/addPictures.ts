// Puts picture files (picked, dropped or saved by the app) into the library.
import { addEntries, type LibraryEntry } from './library';
import { EXIF_OPTIONS, photoFacts } from './photoFacts';
import { decode } from './pictures';

// Formats this browser's canvas can show and export; others (HEIC, RAW) are left out.
const SHOWN = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/bmp']);
const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
  bmp: 'image/bmp',
};
const BATCH = 50;

export type AddOutcome = { added: LibraryEntry[]; held: number; skipped: number };

export function typeOf(file: { type: string; name: string }): string | null {
  const type = file.type || BY_EXTENSION[file.name.split('.').pop()?.toLowerCase() ?? ''] || '';
  return SHOWN.has(type) ? type : null;
}

async function contentId(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return `web-${Array.from(digest.subarray(0, 12), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The library entry of one file, or null when it is no picture this browser can show. */
export async function entryOf(file: File, now = Date.now()): Promise<{ entry: LibraryEntry; blob: Blob } | null> {
  const type = typeOf(file);
  if (!type) return null;
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The EXIF reader loads with the first picture put in.
  const { parse: parseExif } = await import('exifr');
  const tags = ((await parseExif(bytes, EXIF_OPTIONS).catch(() => null)) ?? null) as Record<string, unknown> | null;
  const facts = photoFacts({ bytes, tags, type, name: file.name, lastModified: file.lastModified || now });
  let { width, height } = facts;
  if (width === null || height === null) {
    // A header this reader does not know: let the browser decode it, which also proves it can.
    try {
      const image = await decode(file);
      ({ width, height } = image);
      image.close();
    } catch {
      return null;
    }
  }
  const blob = file.type === type ? file : new Blob([bytes as BlobPart], { type });
  return {
    entry: { id: await contentId(bytes), ...facts, width, height, name: file.name, type, addedAt: now },
    blob,
  };
}

/** Adds the files in batches; `progress` hears how many files have been read. */
export async function addPictures(files: File[], progress?: (done: number) => void): Promise<AddOutcome> {
  const outcome: AddOutcome = { added: [], held: 0, skipped: 0 };
  for (let start = 0; start < files.length; start += BATCH) {
    const read = await Promise.all(files.slice(start, start + BATCH).map((file) => entryOf(file).catch(() => null)));
    const pictures = read.filter((item) => item !== null);
    outcome.skipped += read.length - pictures.length;
    const added = await addEntries(pictures);
    outcome.added.push(...added);
    outcome.held += pictures.length - added.length;
    progress?.(Math.min(files.length, start + BATCH));
  }
  return outcome;
}
