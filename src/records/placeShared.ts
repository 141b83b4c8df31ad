// Files photos shared into the app from other apps into the records of their visits.
import { isInstant, mealClock } from './mealClock';
import { photoMeal } from './photoMeal';
import { uid, type MealPhoto, type MealRecord } from './record';
import { photosOf, visitFinder } from './visits';

export type SharedPhoto = { photo: MealPhoto; takenAt: number; id: string };

export function placeShared(
  records: readonly MealRecord[],
  shared: readonly SharedPhoto[],
  times?: unknown,
): { records: MealRecord[]; touched: MealRecord[] } {
  const clock = mealClock(times);
  const list = Array.isArray(records) ? [...records] : [];
  const touched = new Set<number>();
  const byPhotoId = new Map<string, number>();
  const remember = (index: number) => {
    for (const photo of photosOf(list[index])) if (!byPhotoId.has(photo.id)) byPhotoId.set(photo.id, index);
  };
  list.forEach((_, index) => remember(index));
  const visits = visitFinder(list);

  // Without a time a photo has no diary day or meal; it is left for the caller to report.
  const timed = (Array.isArray(shared) ? shared : []).filter(
    (s) => s && typeof s === 'object' && s.photo && typeof s.photo === 'object' && isInstant(s.takenAt),
  );
  timed.sort((a, b) => a.takenAt - b.takenAt);

  for (const { photo: given, takenAt } of timed) {
    const photo: MealPhoto = { ...given, date: takenAt };
    const holder = byPhotoId.get(photo.id);
    if (holder !== undefined) {
      touched.add(holder);
      continue;
    }
    // Made with the night flag like every new record, so a shared late-night photo
    // is not placed a day early; as a probe only its day, slot and time count.
    const fresh = photoMeal(photo, takenAt, clock);
    const found = visits.first(fresh);
    if (found >= 0) {
      const record = list[found];
      list[found] = { ...record, photos: [...(Array.isArray(record.photos) ? record.photos : []), photo], coverId: record.coverId || photo.id };
      byPhotoId.set(photo.id, found);
      touched.add(found);
      continue;
    }
    list.push({ id: uid(), ...fresh });
    visits.add(list.length - 1);
    remember(list.length - 1);
    touched.add(list.length - 1);
  }
  return { records: list, touched: list.filter((_, index) => touched.has(index)) };
}
