// The app's own folders under its document folder.
export const PHOTO_FOLDER = 'platelog-photos';
export const THUMB_FOLDER = 'thumbs';
export const TEMP_FOLDER = 'tmp-photo';
export const RECEIPT_FOLDER = 'receipts';

// One plain file name directly inside the photo or receipt folder: a path named by anything
// from outside (a drive, a file) can reach no other place, least of all "state.json".
const APP_FILE = new RegExp(`^(${PHOTO_FOLDER}|${RECEIPT_FOLDER})/[A-Za-z0-9_-][A-Za-z0-9._-]*$`);

export const isAppFile = (path: unknown): path is string => typeof path === 'string' && APP_FILE.test(path) && !path.includes('..');
