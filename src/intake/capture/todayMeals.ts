// What the camera tab shows under the camera: today's meals with photos, and when today ends.
import { recordAt } from '../../records/mealClock';
import { dayKey, noonOf, type MealRecord } from '../../records/record';

export const TODAY_TILES = 4;

const hasPhotos = (record: MealRecord) => Array.isArray(record.photos) && record.photos.some(Boolean);

/**
 * Up to four records with photos eaten on that calendar day (a late snack after midnight
 * counts on the day it was eaten), the latest time first, equal times by id.
 */
export function todayMeals(records: readonly MealRecord[], today: string): MealRecord[] {
  // The list is walked again on every change of the diary, so most records are ruled out by
  // their day's text alone: a record is eaten on its diary day or, a late snack, the next
  // (a clock change can move a time past one more midnight), never before it nor later.
  const earliest = noonOf(today);
  earliest.setDate(earliest.getDate() - 2);
  const from = dayKey(earliest);
  return records
    .filter((record) => {
      if (!record || typeof record.date !== 'string' || record.date < from || record.date > today) return false;
      if (!hasPhotos(record)) return false;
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
