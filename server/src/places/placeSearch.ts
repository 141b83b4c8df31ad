import { keyLength } from '../db/placeKeys';
import type { NameProbe, StoredPlace, Store } from '../db/store';
import { boxAround, distanceKm } from '../geo';
import { queryWords, searchKey } from '../text';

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
/**
 * Places holding a text read at most for one probe: a text held by fewer is ranked exactly; of a commoner one,
 * the shortest names holding it (any of them around a position) are ranked.
 */
const HOLDER_SCAN = 1500;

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

/** Lowest tier a probe's places can have: what ranks before it is settled once enough is found. */
const TIER_OF = { whole: 0, start: 1, inside: 2 } as const;

/** Places asked for beyond those kept, where the databases rank by distances reckoned on a plane. */
const PLANE_MARGIN = 10;

/**
 * Places of one probe, enough of them that the best `want` of those it can add to the answer are among them:
 * the shortest names holding the text without a position; the nearest ones (within the local reach) with one,
 * or only those within the reach when `localOnly`.
 */
async function probePlaces(store: Store, probe: NameProbe, near: Position | null, want: number, localOnly: boolean): Promise<StoredPlace[]> {
  const around = near ? { ...probe, near: { ...near, reachKm: LOCAL_KM, localOnly } } : probe;
  return store.placesNamed(around, want + (near ? PLANE_MARGIN : 0), HOLDER_SCAN);
}

export async function placesNamed(store: Store, query: string, near: Position | null): Promise<PlaceCandidate[]> {
  const words = queryWords(query);
  if (words.length === 0 || words.length > QUERY_MAX_WORDS) return [];
  const whole = words.join('');
  // Every place found, ranked once (null: it does not answer the query after all).
  const found = new Map<string, { p: StoredPlace; tier: number; d: number; far: number; length: number } | null>();
  const rank = (p: StoredPlace) => {
    const tier = matchTier(p, words);
    if (tier === null) return null;
    const d = near ? distanceKm(near.lat, near.lng, p.lat, p.lng) : 0;
    return { p, tier, d, far: d > LOCAL_KM ? 1 : 0, length: keyLength(p.nameKey) };
  };
  // What a probe can add ranks after the places near enough of a lower tier than its own; once farther ones
  // are looked for (`beyond`), after every near one and the farther ones of a lower tier. Once there are
  // enough of those, it is left out.
  const settled = (tier: number, beyond: boolean) => {
    let n = 0;
    for (const r of found.values()) {
      if (r && (r.far === 0 ? beyond || r.tier < tier : beyond && r.tier < tier) && ++n >= NAME_LIMIT) return true;
    }
    return false;
  };
  // The whole query as the name, at its start, inside it; then each word in the name with the others in the address.
  const probes: { probe: NameProbe; tier: number }[] = (['whole', 'start', 'inside'] as const)
    .filter((part) => part !== 'inside' || keyLength(whole) >= 2)
    .map((part) => ({ probe: { text: whole, part }, tier: TIER_OF[part] }));
  if (words.length > 1) {
    words.forEach((text, i) => {
      if (keyLength(text) >= 2) probes.push({ probe: { text, part: 'inside', addressHas: words.filter((_, j) => j !== i) }, tier: 3 });
    });
  }
  const unheld = new Set<NameProbe>();
  const walk = async (beyond: boolean) => {
    for (const { probe, tier } of probes) {
      if (settled(tier, beyond)) break;
      if (unheld.has(probe)) continue;
      if (probe.addressHas && !(await store.addressesMayHold(probe.addressHas))) {
        unheld.add(probe);
        continue;
      }
      // Places found already may come again: asking for that many more keeps the best new ones in reach.
      const list = await probePlaces(store, probe, near, NAME_LIMIT + found.size, !beyond);
      for (const p of list) if (!found.has(p.id)) found.set(p.id, rank(p));
    }
  };
  // With a position, the places within the local reach come first: only when they are too few to fill the
  // answer are the farther ones looked for (which rank after every near one).
  await walk(false);
  if (near && !settled(Infinity, false)) await walk(true);

  const ranked = [...found.values()].flatMap((r) => r ?? []);
  ranked.sort((a, b) => a.far - b.far || a.tier - b.tier || a.d - b.d || a.length - b.length || a.p.rid - b.p.rid);
  return ranked.slice(0, NAME_LIMIT).map((x) => candidate(x.p));
}
