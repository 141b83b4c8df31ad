// What choosing a found place, keeping a typed name or marking home changes in the working copy.
import { distance, type MealRecord, type PlaceCandidate, type PlaceLocation, type PrivatePlace } from '../records/record';

export const HOME_RADIUS = 150;
export const HOME_NAME = '집';

export type PlacePatch = Partial<MealRecord>;

/** A search result chosen: the meal was eaten out there. */
export const chosenPlace = (result: PlaceCandidate): PlacePatch => ({
  place: result.name,
  address: result.address || '',
  restaurant: result,
  type: '외식',
  placeStatus: 'confirmed',
  placeCandidates: [],
});

/** A name kept as typed: the address survives only for the same hand-typed place; the type stays. */
export function typedPlace(record: MealRecord, text: string): PlacePatch {
  const place = text.trim();
  const sameTyped = !record.restaurant && record.place === place;
  return { place, address: sameTyped ? record.address || '' : '', restaurant: null, placeStatus: 'confirmed', placeCandidates: [] };
}

export const clearedPlace: PlacePatch = { place: '', address: '', restaurant: null, placeStatus: undefined, placeCandidates: [] };

/** The record once its location is home. */
export const homePlace: PlacePatch = { type: '집밥', place: HOME_NAME, address: '', restaurant: null, placeCandidates: [], placeStatus: 'confirmed' };

export const newHome = (id: string, location: PlaceLocation): PrivatePlace => ({ id, name: HOME_NAME, location, radius: HOME_RADIUS });

/** Whether a position lies inside one of the home places. */
export function insideHome(location: PlaceLocation | null, homes: readonly PrivatePlace[] | undefined): boolean {
  if (!location) return false;
  return (Array.isArray(homes) ? homes : []).some((home) => distance(location, home.location) < home.radius);
}

/** The restaurant's own position, for a record whose photos have none. */
export const restaurantPosition = (record: MealRecord): PlaceLocation | null =>
  record.restaurant && Number.isFinite(record.restaurant.latitude) && Number.isFinite(record.restaurant.longitude)
    ? { latitude: record.restaurant.latitude, longitude: record.restaurant.longitude }
    : null;
