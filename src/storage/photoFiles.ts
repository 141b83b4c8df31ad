// Where meal photos live. A photo from the phone's library stays there: the app keeps
// its asset id and a small thumbnail and exports a full-size copy when one is needed.
// Every other photo is copied into the app's own photo folder.
import { validLocation, type MealPhoto, type MealRecord } from '../records/record';
import { fetchWithin } from '../net/fetchWithin';
import { files } from './files';
import { Native } from './service';
import type { LibraryPhoto } from './service.types';

import { FULL_SIZE, PHOTO_FOLDER, photoPath, safe, TEMP_FOLDER, tempPath, THUMB_FOLDER, thumbPath } from './folders';

export { FULL_SIZE, PHOTO_FOLDER, photoPath, safe, TEMP_FOLDER, tempPath, THUMB_FOLDER, thumbPath };

export const THUMB_SIZE = 400;

export const NO_ORIGINAL = '사진 앱 원본을 찾지 못했어요.';
export const NO_ACCESS = 'iCloud 또는 사진 접근을 확인해 주세요.';
export const UNREADABLE_PHOTO = '사진을 읽지 못했어요.';


type PhotoLike = Pick<MealPhoto, 'assetId' | 'sourceAsset'>;

/** The photo's id in the phone's library, or null when it is not a library photo. */
export function assetOf(photo: PhotoLike | null | undefined): string | null {
  return photo?.assetId || photo?.sourceAsset || null;
}

// The id the library knows for position queries.
const libraryIdOf = (photo: PhotoLike) => photo.sourceAsset || photo.assetId || '';

/** A link that an image can show for a path of the document folder. */
export function uriOf(path: string | null | undefined): string {
  if (typeof path !== 'string' || !path) return files.linkOf('missing.jpg');
  return path.startsWith('file:') ? path : files.linkOf(path);
}

type Displayable = Partial<Pick<MealPhoto, 'id' | 'path' | 'rv'>> & { photoId?: string };

/** The display link of a photo (or of a plate that names its photo). */
export function srcOf(photo: Displayable | null | undefined): string {
  const p = photo ?? {};
  const link =
    typeof p.path === 'string' && p.path ? uriOf(p.path) : files.linkOf(thumbPath(p.photoId || p.id || 'x'));
  // The rotation stamp makes the image reload when the same file changed.
  return p.rv ? `${link}?v=${p.rv}` : link;
}

/** The photos with positions filled in where the library knows them. */
export async function recoverPhotoLocations<T extends MealPhoto>(photos: T[]): Promise<T[]> {
  const ids = [...new Set(photos.filter((p) => !validLocation(p.location)).map(libraryIdOf))].filter(Boolean);
  if (ids.length === 0 || !Native?.photoLocations) return photos;
  const answer = await Native.photoLocations(ids);
  const known = answer && typeof answer === 'object' ? answer : {};
  return photos.map((photo) => {
    if (validLocation(photo.location)) return photo;
    const id = libraryIdOf(photo);
    const found = id && Object.prototype.hasOwnProperty.call(known, id) ? known[id] : null;
    return { ...photo, location: validLocation(found) ? { latitude: found.latitude, longitude: found.longitude } : null };
  });
}

/** Makes the thumbnail of a library photo when it is missing; true when one was made now. */
export async function ensureThumb(photo: MealPhoto): Promise<boolean> {
  const asset = assetOf(photo);
  if (photo.path || !asset || !Native?.exportPhoto) return false;
  const thumb = thumbPath(photo.id || asset);
  if (await files.exists(thumb)) return false;
  try {
    await files.makeFolder(THUMB_FOLDER);
    return (await Native.exportPhoto(asset, thumb, THUMB_SIZE)) === true;
  } catch {
    return false;
  }
}

/** Thumbnails for every photo of every record, one after the other; true when any was made. */
export async function ensureThumbs(records: MealRecord[]): Promise<boolean> {
  let made = false;
  for (const record of records) {
    for (const photo of Array.isArray(record?.photos) ? record.photos : []) {
      if (photo && (await ensureThumb(photo))) made = true;
    }
  }
  return made;
}

/**
 * Runs an operation on a readable JPEG of the photo: its own file, or a full-size export
 * from the library that is deleted again however the operation ends.
 */
export async function fileOf<T>(photo: MealPhoto, operation: (path: string) => T | Promise<T>): Promise<T> {
  if (photo.path) return operation(photo.path);
  const asset = assetOf(photo);
  if (!asset || !Native?.exportPhoto) throw new Error(NO_ORIGINAL);
  const temp = tempPath(photo.id || asset);
  try {
    let exported = false;
    try {
      await files.makeFolder(TEMP_FOLDER);
      exported = (await Native.exportPhoto(asset, temp, FULL_SIZE)) === true;
    } catch {
      exported = false;
    }
    if (!exported) throw new Error(NO_ACCESS);
    return await operation(temp);
  } finally {
    await files.delete(temp).catch(() => undefined);
  }
}

/**
 * Runs an operation on a fresh JPEG of the photo drawn again from its pixels, so that what
 * leaves the phone carries none of the original's metadata (positions, times, camera).
 * Without the service's re-encoder the photo's own readable file is used.
 */
export async function cleanCopyOf<T>(photo: MealPhoto, operation: (photo: MealPhoto) => T | Promise<T>): Promise<T> {
  const compress = Native?.compressImage;
  if (!compress) return operation(photo);
  return fileOf(photo, async (path) => {
    const clean = tempPath(`${photo.id || 'photo'}-clean`);
    try {
      await files.makeFolder(TEMP_FOLDER);
      if ((await compress.call(Native, uriOf(path), clean)) !== true) throw new Error(UNREADABLE_PHOTO);
      return await operation({ id: photo.id, path: clean });
    } finally {
      await files.delete(clean).catch(() => undefined);
    }
  });
}

// Copies a picture given by its link into the document folder. The copy goes to a
// sibling file first, so an interrupted copy never leaves a half file that a later
// import of the same id would reuse.
async function copyLink(link: string, path: string): Promise<void> {
  const part = `${path}.part`;
  try {
    const from = files.pathOfLink(link);
    if (from !== null) await files.copy(from, part);
    else {
      const bytes = await fetchWithin(link, {}, async (response) => {
        if (!response.ok) throw new Error(UNREADABLE_PHOTO);
        return new Uint8Array(await response.arrayBuffer());
      });
      await files.writeBytes(part, bytes);
    }
    await files.move(part, path);
  } catch {
    await files.delete(part).catch(() => undefined);
    throw new Error(UNREADABLE_PHOTO);
  }
}

async function storeCopy(uri: unknown, path: string): Promise<void> {
  if (typeof uri !== 'string' || !uri) throw new Error(UNREADABLE_PHOTO);
  await files.makeFolder(PHOTO_FOLDER);
  if (!Native?.compressImage) return copyLink(uri, path);
  let compressed = false;
  try {
    compressed = (await Native.compressImage(uri, path)) === true;
  } catch {
    compressed = false;
  }
  if (!compressed) {
    await files.delete(path).catch(() => undefined);
    throw new Error(UNREADABLE_PHOTO);
  }
}

export type ImportOptions = { recognize?: boolean };

/** Stores a photo for a record and gives the `MealPhoto` to keep. */
export async function importPhoto(photo: MealPhoto, { recognize = true }: ImportOptions = {}): Promise<MealPhoto> {
  // A position is a bonus: a library that cannot answer does not cost the photo.
  const [located] = await recoverPhotoLocations([photo]).catch(() => [photo]);
  const { uri, ...rest } = located;
  const stored: MealPhoto = { ...rest, id: located.assetId || located.sourceAsset || located.id };
  if (assetOf(stored)) {
    await ensureThumb({ ...stored, path: undefined });
    if (!(await files.exists(thumbPath(stored.id)))) throw new Error(NO_ACCESS);
  } else {
    stored.path = photoPath(stored.id);
    // An earlier import of the same id is reused as it is.
    if (!(await files.exists(stored.path))) await storeCopy(uri, stored.path);
  }
  if (recognize && !stored.foodRecognition && Native?.recognizeFood) {
    try {
      stored.foodRecognition = await fileOf(stored, (path) => {
        if (!Native?.recognizeFood) throw new Error(NO_ORIGINAL);
        return Native.recognizeFood(path);
      });
    } catch {
      // Without recognition the photo is still worth keeping.
    }
  }
  return stored;
}

/** Imports a photo the library scan found, remembering which library photo it came from. */
export function importScannedPhoto(photo: LibraryPhoto | MealPhoto): Promise<MealPhoto> {
  return importPhoto({ ...photo, sourceAsset: photo.sourceAsset || photo.id } as MealPhoto);
}
