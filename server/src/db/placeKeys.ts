import { grams, searchKey } from '../text';
import type { Place } from './store';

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

export function placeKeys(place: Place): { nameKey: string; grams: string[] } {
  const nameKey = searchKey(place.name);
  return { nameKey, grams: grams(nameKey) };
}
