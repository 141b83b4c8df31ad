// The app's own folders under its document folder.
export const PHOTO_FOLDER = 'platelog-photos';
export const THUMB_FOLDER = 'thumbs';
export const TEMP_FOLDER = 'tmp-photo';
