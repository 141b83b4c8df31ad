/*
 * Turns the JSON text of a publish form's "data" part into a checked PostData, or throws a 400
 * whose message tells which part was wrong. The outer object is checked first, then the place's
 * position and id, the date and the local id, and last the remaining texts, so input with several
 * mistakes gets the message of the first one met. Free texts go through one helper that cleans,
 * trims and measures them. The result is built field by field, which drops unknown properties of
 * the input.
 */
import { HttpError, MESSAGES } from '../errors';
import { validPosition } from '../geo';
import type { PlaceCandidate } from '../places/placeSearch';

/** The "data" part of a post, checked. */
export interface PostData {
  name: string;
  note: string;
  place: PlaceCandidate;
  eatenDate: string;
  localId: string;
}

/**
 * The text limits count code points after cleaning; localId is measured by its plain string
 * length.
 */
export const LIMITS = { name: 30, note: 1000, placeId: 120, placeName: 200, address: 300, localId: 64 };

// Control characters other than line breaks and tabs never belong in what others will read.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;
const clean = (s: string) => s.normalize('NFC').replace(/\r\n?/g, '\n').replace(CONTROL, '');
/**
 * Counts code points, so an emoji that takes two UTF-16 units counts as 1 and not 2.
 */
const length = (s: string) => Array.from(s).length;
// What shows nothing on screen: spaces, format and control characters, lone marks, the Hangul fillers, the blank Braille cell.
const SEEN = /[^\p{White_Space}\p{C}\p{M}\u115f\u1160\u3164\uffa0\u2800]/u;

function text(value: unknown, max: number, message: string, options: { required: boolean; multiline?: boolean }): string {
  if (value === undefined || value === null) {
    if (options.required) throw new HttpError(400, message);
    return '';
  }
  if (typeof value !== 'string') throw new HttpError(400, message);
  // Measured after cleaning and trimming, so removed characters do not count towards the limit.
  let s = clean(value).trim();
  if (!options.multiline) s = s.replace(/\s+/g, ' ');
  // An optional text may be blank or invisible; a required one needs at least one character that
  // shows.
  if ((options.required && !SEEN.test(s)) || length(s) > max) throw new HttpError(400, message);
  return s;
}

function validDate(s: unknown): s is string {
  if (typeof s !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const [y, m, d] = s.split('-').map(Number) as [number, number, number];
  // Date.UTC rolls impossible days over: 2025-02-30 becomes 2 March, whose month 2 differs from
  // the expected 1, so the date is refused.
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && y <= 2100 && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function parsePostData(raw: string): PostData {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    throw new HttpError(400, MESSAGES.dataBroken);
  }
  // typeof gives 'object' for null and arrays too, hence the two extra tests.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpError(400, MESSAGES.dataBroken);
  const d = data as Record<string, unknown>;

  const place = d.place;
  if (typeof place !== 'object' || place === null || Array.isArray(place)) throw new HttpError(400, MESSAGES.badPlace);
  const p = place as Record<string, unknown>;
  if (!validPosition(p.latitude, p.longitude)) throw new HttpError(400, MESSAGES.badPlace);
  const placeId = text(p.id, LIMITS.placeId, MESSAGES.badPlace, { required: true });

  if (!validDate(d.eatenDate)) throw new HttpError(400, MESSAGES.badDate);
  if (typeof d.localId !== 'string' || d.localId.length > LIMITS.localId || !/^[0-9A-Za-z._:-]+$/.test(d.localId)) {
    throw new HttpError(400, MESSAGES.badLocalId);
  }
  return {
    name: text(d.name, LIMITS.name, MESSAGES.badName, { required: true }),
    note: text(d.note, LIMITS.note, MESSAGES.badNote, { required: false, multiline: true }),
    place: {
      id: placeId,
      name: text(p.name, LIMITS.placeName, MESSAGES.badPlace, { required: true }),
      address: text(p.address, LIMITS.address, MESSAGES.badPlace, { required: false }),
      latitude: p.latitude as number,
      longitude: p.longitude as number,
    },
    eatenDate: d.eatenDate,
    localId: d.localId,
  };
}
