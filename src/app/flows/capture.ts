// Which record a photo from the camera tab belongs to.
import { mealClock } from '../../records/mealClock';
import { timeOf, type MealPhoto, type MealRecord } from '../../records/record';
import { sameVisit } from '../../records/visits';
import { fresh } from './fresh';

/**
 * The record to open for a stored photo taken at the instant: the stored record of the same
 * visit with the photo added as its cover, or a new record of that moment.
 */
export function captureRecord(records: readonly MealRecord[], photo: MealPhoto, at: number, mealTimes: unknown): MealRecord {
  const clock = mealClock(mealTimes);
  const date = clock.recordDateOf(at);
  const meal = clock.mealAt(at);
  const time = timeOf(at);
  const found = records.find((r) => sameVisit(r, { date, meal, time, photos: [photo] }));
  if (found) {
    const photos = [...(Array.isArray(found.photos) ? found.photos : []).filter((p) => p?.id !== photo.id), photo];
    return { ...found, photos, coverId: photo.id };
  }
  return { ...fresh(date, meal, at), time, photos: [photo], coverId: photo.id };
}
