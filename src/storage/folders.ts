// The app's own folders under its document folder.
export const PHOTO_FOLDER = 'platelog-photos';
export const THUMB_FOLDER = 'thumbs';
export const TEMP_FOLDER = 'tmp-photo';
export const RECEIPT_FOLDER = 'receipts';

/** The longest side of a photo's full-size copy. */
export const FULL_SIZE = 1600;

/**
 * The form of an id used in file names: only ASCII letters, digits and "-" survive,
 * so no id (library asset ids contain "/") can reach outside its folder.
 */
export function safe(id: string): string {
  return String(id ?? '').replace(/[^a-zA-Z0-9-]/g, '_');
}

export const photoPath = (id: string) => `${PHOTO_FOLDER}/${safe(id)}.jpg`;
export const thumbPath = (id: string) => `${THUMB_FOLDER}/${safe(id)}.jpg`;
let exports = 0;
/**
 * A temporary full-size export of its own for each use: two overlapping uses of one library
 * photo must not write over, or delete, each other's file.
 */
export const tempPath = (id: string) => `${TEMP_FOLDER}/${safe(id)}-${Date.now().toString(36)}-${(exports += 1).toString(36)}.jpg`;

// One plain file name directly inside the photo or receipt folder: a path named by anything
// from outside (a drive, a file) can reach no other place, least of all "state.json".
const APP_FILE = new RegExp(`^(${PHOTO_FOLDER}|${RECEIPT_FOLDER})/[A-Za-z0-9_-][A-Za-z0-9._-]*$`);

export const isAppFile = (path: unknown): path is string => typeof path === 'string' && APP_FILE.test(path) && !path.includes('..');
