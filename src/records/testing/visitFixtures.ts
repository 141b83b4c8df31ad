// Small builders for photos and records in the records tests.
import type { MealPhoto, MealRecord, PlaceLocation } from '../record';

/** Local instant of a YYYY-MM-DD day and HH:MM time. */
export function at(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, mi).getTime();
}

export const SEOUL_CITY_HALL: PlaceLocation = { latitude: 37.5663, longitude: 126.9779 };

/** A position about `meters` north of the given one. */
export function north(of: PlaceLocation, meters: number): PlaceLocation {
  return { latitude: of.latitude + meters / 111_195, longitude: of.longitude };
}

export function photo(id: string, date?: number, location?: PlaceLocation | null, extra: Partial<MealPhoto> = {}): MealPhoto {
  return { id, assetId: id, ...(date === undefined ? {} : { date }), ...(location ? { location } : {}), ...extra };
}

export function record(fields: Partial<MealRecord> & Pick<MealRecord, 'id' | 'date' | 'meal' | 'time'>): MealRecord {
  return { type: '기타', place: '', address: '', note: '', photos: [], coverId: null, favorite: false, ...fields };
}

/** Freezes a value all the way down, so a function that changes its input throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export { seeded } from '../../testing/seeded';
