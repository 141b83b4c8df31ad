// A browser's file picker gives the file without its tags; they are read from the picture,
// as raw texts and numbers like a phone's picker gives them, so that its time and place count.
import type { PickedExif } from './pickedExif.types';

const TAGS = { tiff: true, exif: true, gps: true, xmp: false, icc: false, iptc: false, reviveValues: false, translateValues: false, mergeOutput: true } as const;

export const pickedExif: PickedExif = async (uri, given) => {
  // The picker hands the file over as a data or blob link; anything else carries its own tags or none.
  if ((given && Object.keys(given).length) || !/^(data|blob):/.test(uri)) return given;
  // The reader is large and only picked pictures need it: it loads with the first one.
  const tags = await import('exifr').then(({ parse }) => parse(uri, TAGS)).catch(() => null);
  return tags && typeof tags === 'object' ? (tags as Record<string, unknown>) : null;
};
