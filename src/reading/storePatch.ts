// The record fields a store name read from a receipt sets.
import type { MealRecord, PlaceCandidate } from '../records/record';

export type StorePatch = Pick<MealRecord, 'place' | 'restaurant' | 'placeStatus'> & Partial<Pick<MealRecord, 'address' | 'type'>>;

/** With a found place the record becomes a meal out there; without, only the name is kept. */
export function storePatch(store: string, place: PlaceCandidate | null | undefined): StorePatch {
  if (!place) return { place: store, restaurant: null, placeStatus: 'confirmed' };
  return { place: place.name, address: place.address || '', restaurant: place, type: '외식', placeStatus: 'confirmed' };
}
