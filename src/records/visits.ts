// Which photos and records belong to one visit (one meal), judged by time and place.
import { recordAt } from './mealClock';
import { distance, hasPosition, mealsOf, type MealPhoto, type MealRecord, type PlaceLocation } from './record';

/** A stored record, a proposal, or a probe {date, meal, time, photos}. */
export type Visit = Partial<
  Pick<MealRecord, 'date' | 'meal' | 'meals' | 'time' | 'nightAfterMidnight' | 'restaurant' | 'location'>
> & { photos?: readonly (MealPhoto | null | undefined)[] };

const MINUTE = 60_000;
/** Farther apart than this, two pictures were not taken at one table. */
export const SAME_PLACE_METERS = 60;

/** The photo objects of a record; tolerant of records without a photo list. */
export function photosOf(record: { photos?: readonly (MealPhoto | null | undefined)[] } | null | undefined): MealPhoto[] {
  const photos = record?.photos;
  if (!Array.isArray(photos)) return [];
  return photos.filter((p): p is MealPhoto => !!p && typeof p === 'object');
}

const finiteDate = (photo: MealPhoto) => (Number.isFinite(photo.date) ? (photo.date as number) : null);

function timeSpan(side: Visit): [number, number] | null {
  let first = Infinity;
  let last = -Infinity;
  for (const photo of photosOf(side)) {
    const t = finiteDate(photo);
    if (t === null) continue;
    if (t < first) first = t;
    if (t > last) last = t;
  }
  if (first <= last) return [first, last];
  const at = recordAt(side);
  return Number.isFinite(at) ? [at, at] : null;
}

function positions(side: Visit): PlaceLocation[] {
  const out = hasPosition(side.location) ? [side.location] : [];
  for (const photo of photosOf(side)) if (hasPosition(photo.location)) out.push(photo.location);
  return out;
}

export function sameVisit(a: Visit, b: Visit): boolean {
  if (!a || !b || a.date !== b.date) return false;
  const slotsB = mealsOf(b as MealRecord);
  if (!mealsOf(a as MealRecord).some((m) => m != null && slotsB.includes(m))) return false;
  const restaurantA = a.restaurant?.id;
  const restaurantB = b.restaurant?.id;
  if (restaurantA && restaurantB && restaurantA !== restaurantB) return false;
  const spanA = timeSpan(a);
  const spanB = timeSpan(b);
  if (!spanA || !spanB) return false;
  const placesA = positions(a);
  const placesB = positions(b);
  const located = placesA.length > 0 && placesB.length > 0;
  if (located) {
    for (const p of placesA) for (const q of placesB) if (distance(p, q) > SAME_PLACE_METERS) return false;
  }
  const span = Math.max(spanA[1], spanB[1]) - Math.min(spanA[0], spanB[0]);
  const gap = Math.max(0, Math.max(spanA[0], spanB[0]) - Math.min(spanA[1], spanB[1]));
  if (span > (located ? 180 : 90) * MINUTE) return false;
  return gap <= (located ? 45 : 20) * MINUTE;
}

/**
 * Records of a list grouped by diary day, so that finding the first record of
 * a visit looks only at that day's records (visits never cross a diary day).
 */
export function visitFinder(list: readonly (Visit | null | undefined)[]) {
  const byDate = new Map<unknown, number[]>();
  const add = (index: number) => {
    const record = list[index];
    if (!record || typeof record !== 'object') return;
    const bucket = byDate.get(record.date);
    if (bucket) bucket.push(index);
    else byDate.set(record.date, [index]);
  };
  list.forEach((_, index) => add(index));
  return {
    add,
    /** Index of the first record before `limit` that is the same visit as the probe, or −1. */
    first(probe: Visit, limit = Infinity): number {
      for (const index of byDate.get(probe.date) ?? []) {
        if (index >= limit) break;
        if (sameVisit(list[index] as Visit, probe)) return index;
      }
      return -1;
    },
  };
}

export function photosNear(
  photos: readonly MealPhoto[],
  instant: number,
  position: PlaceLocation | null | undefined,
  options: { minutes?: number; meters?: number } = {},
): MealPhoto[] {
  const { minutes = 90, meters = 300 } = options;
  if (!Array.isArray(photos) || !hasPosition(position)) return [];
  return photos.filter((photo) => {
    if (!photo || typeof photo !== 'object') return false;
    const t = finiteDate(photo);
    return (
      t !== null &&
      Math.abs(t - instant) <= minutes * MINUTE &&
      hasPosition(photo.location) &&
      distance(photo.location, position) <= meters
    );
  });
}

export function closestIndex(photos: readonly MealPhoto[], instant: number): number {
  let best = -1;
  let bestGap = Infinity;
  if (!Array.isArray(photos)) return best;
  photos.forEach((photo, index) => {
    const t = photo && typeof photo === 'object' ? finiteDate(photo) : null;
    if (t === null) return;
    const gap = Math.abs(t - instant);
    if (gap < bestGap) {
      best = index;
      bestGap = gap;
    }
  });
  return best;
}
