import { grams, searchKey } from '../text';
import type { Place } from './store';

/** The smallest key greater than every key starting with `prefix` (code point order). */
export function prefixEnd(prefix: string): string {
  const chars = Array.from(prefix);
  const last = chars.pop();
  if (last === undefined) return '\u{10FFFF}';
  return chars.join('') + String.fromCodePoint(last.codePointAt(0)! + 1);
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
