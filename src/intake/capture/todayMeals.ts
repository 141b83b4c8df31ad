// What the camera tab shows under the camera: today's meals with photos, and when today ends.
import { recordAt } from '../../records/mealClock';
import { dayKey, type MealRecord } from '../../records/record';

export const TODAY_TILES = 4;

const hasPhotos = (record: MealRecord) => Array.isArray(record.photos) && record.photos.some(Boolean);

/**
 * Up to four records with photos eaten on that calendar day (a late snack after midnight
 * counts on the day it was eaten), the latest time first, equal times by id.
 */
export function todayMeals(records: readonly MealRecord[], today: string): MealRecord[] {
  return records
    .filter((record) => {
      if (!record || !hasPhotos(record)) return false;
      const at = recordAt(record);
      return Number.isFinite(at) && dayKey(new Date(at)) === today;
    })
    .sort((a, b) => (a.time === b.time ? (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) : a.time < b.time ? 1 : -1))
    .slice(0, TODAY_TILES);
}

/** Milliseconds until 50 ms after the next local midnight, at least 1. */
export function untilAfterMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 50);
  return Math.max(1, next.getTime() - now);
}
