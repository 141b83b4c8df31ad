import { searchKey } from '../text';
import type { NamePart, Place } from './store';

const LAST_CODE_POINT = 0x10ffff;

/** The smallest key greater than every key starting with `prefix` (code point order). */
export function prefixEnd(prefix: string): string {
  const chars = Array.from(prefix);
  // Keys after the greatest code point in that place are those after the shorter prefix.
  while (chars.length && chars[chars.length - 1]!.codePointAt(0) === LAST_CODE_POINT) chars.pop();
  const last = chars.pop();
  if (last === undefined) return String.fromCodePoint(LAST_CODE_POINT);
  const next = last.codePointAt(0)! + 1;
  // Surrogate code points are never stored: the next storable one follows them.
  return chars.join('') + String.fromCodePoint(next >= 0xd800 && next <= 0xdfff ? 0xe000 : next);
}

/** Later entries for the same id win, as they would if written one after the other. */
export function lastById(places: Place[]): Place[] {
  const byId = new Map<string, Place>();
  for (const p of places) byId.set(p.id, p);
  return [...byId.values()];
}

/** Characters (code points) of a key: what the databases' length() counts. */
export const keyLength = (key: string): number => Array.from(key).length;

/**
 * A place's place in name order, as one integer: the length of its name key first, then its row key. The name
 * indexes are kept in this order, so that the shortest names holding a text come first and a search stops early.
 */
export const RANK_STEP = 2 ** 40;
/** Longer keys rank as this long, which keeps every rank a safe integer in JavaScript. */
export const RANK_LENGTH_MAX = 4095;
export const nameRank = (nameKey: string, rid: number): number => Math.min(keyLength(nameKey), RANK_LENGTH_MAX) * RANK_STEP + rid;

/**
 * A coarse grid over the country (an eighth of a degree of latitude by a quarter of longitude; places beyond it
 * count in its edge cells), whose cell the full-text index keeps below each place's rank: a search around a
 * position passes over the holders of a text in far cells without reading their rows.
 */
export const AREA_BITS = 11;
const AREA = { lat: 32, lng: 124, latStep: 0.125, lngStep: 0.25, rows: 64, cols: 32 } as const;
const areaRow = (lat: number) => Math.min(AREA.rows - 1, Math.max(0, Math.floor((lat - AREA.lat) / AREA.latStep))) || 0;
const areaCol = (lng: number) => Math.min(AREA.cols - 1, Math.max(0, Math.floor((lng - AREA.lng) / AREA.lngStep))) || 0;
export const areaCell = (lat: number, lng: number): number => areaRow(lat) * AREA.cols + areaCol(lng);

/** The rows and columns of the cells that hold every point of the box, as SQL on a cell number `cell`. */
export function areaCellsSql(box: { minLat: number; maxLat: number; minLng: number; maxLng: number }, cell: string): { sql: string; args: number[] } {
  return {
    sql: `(${cell}) / ${AREA.cols} BETWEEN ? AND ? AND (${cell}) % ${AREA.cols} BETWEEN ? AND ?`,
    args: [areaRow(box.minLat), areaRow(box.maxLat), areaCol(box.minLng), areaCol(box.maxLng)],
  };
}

/** Marks the start of a name key in the piece indexes, so that "starts with" is a piece too (never in a key). */
export const KEY_START = '\u0002';

/** The text a probe looks for in the start-marked name key. */
export function probePattern(text: string, part: NamePart): string {
  return part === 'inside' ? text : KEY_START + text;
}

/** Two-character pieces of the start-marked key: what the short-text index holds (a one-character start included). */
export function shortPieces(nameKey: string): string[] {
  const chars = Array.from(KEY_START + nameKey);
  const out = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i++) out.add(chars[i]! + chars[i + 1]!);
  return [...out];
}

/** At most this many three-character pieces of a text are asked for: spread over it, they leave few false hits. */
const TRIGRAMS_ASKED = 6;

/**
 * The three-character pieces of a pattern (three characters or more) that a search asks for, spread over it:
 * all of them required leave few false hits. A candidate test only: the rule itself is checked on each row.
 */
export function trigramsAsked(pattern: string): string[] {
  const chars = Array.from(pattern);
  const starts = new Set<number>();
  const last = chars.length - 3;
  const step = Math.max(1, last / (TRIGRAMS_ASKED - 1));
  for (let i = 0; i <= last; i += step) starts.add(Math.round(i));
  starts.add(last);
  return [...starts].map((i) => chars.slice(i, i + 3).join(''));
}

/** A full-text query requiring every one of these pieces, each quoted as a literal. */
export function trigramQuery(trigrams: string[]): string {
  return trigrams.map((t) => `"${t.replace(/"/g, '""')}"`).join(' AND ');
}

/**
 * One- and two-character pieces of an address as the address rule reads it (spaces aside). Every piece any
 * address has is kept, so that a text with a piece none has is known to be in no address without a search.
 */
export function addressPieces(address: string): string[] {
  const chars = Array.from(address.replace(/ /g, ''));
  const out = new Set(chars);
  for (let i = 0; i + 1 < chars.length; i++) out.add(chars[i]! + chars[i + 1]!);
  return [...out];
}

/** Whether every piece of the text is in `has`: when not, no address holds the text. */
export function piecesAllIn(text: string, has: (piece: string) => boolean): boolean {
  return addressPieces(text).every(has);
}

export function placeKeys(place: Place): { nameKey: string } {
  return { nameKey: searchKey(place.name) };
}
