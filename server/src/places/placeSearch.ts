import type { StoredPlace, Store } from '../db/store';
import { boxAround, distanceKm } from '../geo';
import { grams, queryWords, searchKey } from '../text';

/** What the app keeps of a place (and sends back when it publishes). */
export interface PlaceCandidate {
  id: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface Position {
  lat: number;
  lng: number;
}

/** A photo's place is almost always within a short walk; the wider ring catches sparse areas. */
export const NEAR_RADII_KM = [0.3, 1];
export const NEAR_LIMIT = 40;
export const NAME_LIMIT = 20;
/** Name matches within this distance of the given position come before farther ones. */
export const LOCAL_KM = 30;

/** A query's bounds: each word costs a few index look-ups, so their number bounds a search's work. */
export const QUERY_MAX_CHARS = 200;
export const QUERY_MAX_WORDS = 6;

const BOX_ROWS = 5000;
const PREFIX_ROWS = 200;
const GRAM_ROWS = 500;
const GRAM_SCAN = 4000;
/** Past this many places a piece is common enough; counting further would not change the choice much. */
const GRAM_COUNT_CAP = 5000;
/** Pieces of one word weighed against each other, at most: spread over the word, so a long one costs no more. */
const GRAMS_WEIGHED = 6;

function candidate(p: StoredPlace): PlaceCandidate {
  return { id: p.id, name: p.name, address: p.address, latitude: p.lat, longitude: p.lng };
}

export async function placesNear(store: Store, at: Position): Promise<PlaceCandidate[]> {
  for (const radius of NEAR_RADII_KM) {
    const points = await store.pointsInBox(boxAround(at.lat, at.lng, radius), BOX_ROWS);
    const nearest = points
      .map((p) => ({ rid: p.rid, d: distanceKm(at.lat, at.lng, p.lat, p.lng) }))
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d || a.rid - b.rid)
      .slice(0, NEAR_LIMIT);
    if (nearest.length === 0) continue;
    const rows = await store.placesByRowKeys(nearest.map((x) => x.rid));
    return rows
      .map((p) => ({ p, d: distanceKm(at.lat, at.lng, p.lat, p.lng) }))
      .sort((a, b) => a.d - b.d || a.p.id.localeCompare(b.p.id))
      .map((x) => candidate(x.p));
  }
  return [];
}

/** The piece of a word held by the fewest places: the cheapest way into the piece index. */
async function rarestGram(store: Store, word: string): Promise<string | null> {
  let best: string | null = null;
  let bestCount = Infinity;
  const all = grams(word).filter((g) => Array.from(g).length >= 2);
  const step = Math.max(1, all.length / GRAMS_WEIGHED);
  for (let i = 0; i < all.length; i += step) {
    const g = all[Math.floor(i)]!;
    const n = await store.gramCount(g, GRAM_COUNT_CAP);
    if (n < bestCount) [best, bestCount] = [g, n];
    if (n === 0) break;
  }
  return bestCount === 0 ? null : best;
}

/**
 * How well a place answers the query, lower is better, or null when it does not:
 * the whole query as the name, at its start, inside it; or, for several words, some words in
 * the name and the rest in the address ("종로 국밥").
 */
export function matchTier(place: { nameKey: string; address: string }, words: string[]): number | null {
  const whole = words.join('');
  if (place.nameKey === whole) return 0;
  if (place.nameKey.startsWith(whole)) return 1;
  if (place.nameKey.includes(whole)) return 2;
  if (words.length < 2) return null;
  const addressKey = searchKey(place.address);
  let inName = 0;
  for (const w of words) {
    if (place.nameKey.includes(w)) inName++;
    else if (!addressKey.includes(w)) return null;
  }
  return inName > 0 ? 3 : null;
}

/** Whether a name query is within its bounds. */
export function fairQuery(query: string): boolean {
  return Array.from(query).length <= QUERY_MAX_CHARS && queryWords(query).length <= QUERY_MAX_WORDS;
}

export async function placesNamed(store: Store, query: string, near: Position | null): Promise<PlaceCandidate[]> {
  const words = queryWords(query);
  if (words.length === 0 || words.length > QUERY_MAX_WORDS) return [];
  const whole = words.join('');
  const found = new Map<string, StoredPlace>();
  const add = (rows: StoredPlace[]) => rows.forEach((p) => found.set(p.id, p));

  add(await store.placesByKeyPrefix(whole, PREFIX_ROWS));
  const localBox = near ? boxAround(near.lat, near.lng, LOCAL_KM) : null;
  // Once this many places near enough hold the whole query in their name, what a later probe can add ranks
  // after them: places outside the local box (farther than the local reach), or words split between name and address.
  const settled = () => {
    let n = 0;
    for (const p of found.values()) {
      if (!p.nameKey.includes(whole) || (near && distanceKm(near.lat, near.lng, p.lat, p.lng) > LOCAL_KM)) continue;
      if (++n >= NAME_LIMIT) return true;
    }
    return false;
  };
  // The whole query as (part of) a name, then each word as the name with the other words in the address.
  const probes: { word: string; addressHas: string[] }[] = [{ word: whole, addressHas: [] }];
  if (words.length > 1) words.forEach((word, i) => probes.push({ word, addressHas: words.filter((_, j) => j !== i) }));
  for (const [i, { word, addressHas }] of probes.entries()) {
    if (i > 0 && settled()) break;
    const gram = await rarestGram(store, word);
    if (!gram) continue;
    if (localBox) add(await store.placesByGram(gram, { nameHas: word, box: localBox, addressHas, scan: GRAM_SCAN }, GRAM_ROWS));
    if (localBox && settled()) continue;
    add(await store.placesByGram(gram, { nameHas: word, addressHas, scan: GRAM_SCAN }, GRAM_ROWS));
  }

  const ranked = [...found.values()].flatMap((p) => {
    const tier = matchTier(p, words);
    if (tier === null) return [];
    const d = near ? distanceKm(near.lat, near.lng, p.lat, p.lng) : 0;
    return [{ p, tier, d, far: d > LOCAL_KM ? 1 : 0 }];
  });
  ranked.sort((a, b) =>
    a.far - b.far || a.tier - b.tier || a.d - b.d || a.p.nameKey.length - b.p.nameKey.length || a.p.id.localeCompare(b.p.id));
  return ranked.slice(0, NAME_LIMIT).map((x) => candidate(x.p));
}
