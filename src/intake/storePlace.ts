// Finds the place of a store named on a receipt through the community server.
import { request } from '../community/request';
import { distance, type PlaceCandidate, type PlaceLocation } from '../records/record';

const NEAR = 2000;
const ENOUGH_ALIKE = 0.6;

/** A name without white space and parenthesised parts, in lower case: 밥상식당 (강남점) reads as 밥상식당. */
const bare = (name: string) => name.replace(/\([^()]*\)/g, '').replace(/\s+/g, '').toLowerCase();

function placesIn(answer: unknown): PlaceCandidate[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((p): p is PlaceCandidate => !!p && typeof p === 'object' && typeof p.name === 'string');
}

// The share of the store name's characters found anywhere in the place's name.
function likeness(store: string, place: string): number {
  const letters = Array.from(store);
  const found = letters.filter((ch) => place.includes(ch)).length;
  return found / Math.max(letters.length, Array.from(place).length);
}

async function nearestByName(store: string, position: PlaceLocation | null): Promise<PlaceCandidate[]> {
  const key = bare(store);
  const answer = await request(`/api/places?q=${encodeURIComponent(store)}`);
  return placesIn(answer)
    .filter((p) => {
      const name = bare(p.name);
      return key !== '' && name !== '' && (name.includes(key) || key.includes(name));
    })
    .map((place) => ({ place, far: position ? distance(position, place) : 0 }))
    .filter(({ far }) => !position || far < NEAR)
    .sort((a, b) => a.far - b.far)
    .map(({ place }) => place);
}

async function mostAlikeAt(store: string, position: PlaceLocation): Promise<PlaceCandidate | null> {
  const key = bare(store);
  const answer = await request(`/api/places?lat=${position.latitude}&lng=${position.longitude}`);
  let best: PlaceCandidate | null = null;
  let bestScore = -1;
  for (const place of placesIn(answer)) {
    const score = likeness(key, bare(place.name));
    if (score > bestScore) {
      best = place;
      bestScore = score;
    }
  }
  return bestScore >= ENOUGH_ALIKE ? best : null;
}

/** The place of a store: by name near the position, else the most alike place there; null on any failure. */
export async function storePlace(store: string, position?: PlaceLocation | null): Promise<PlaceCandidate | null> {
  if (typeof store !== 'string' || !store.trim()) return null;
  const at = position ?? null;
  try {
    const matches = await nearestByName(store, at);
    if (matches.length > 0 || !at) return matches[0] ?? null;
    return await mostAlikeAt(store, at);
  } catch {
    return null;
  }
}
