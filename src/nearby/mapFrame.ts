// What the catalogue's map shows and where it looks.
import type { PlaceLocation } from '../records/record';

export type Region = PlaceLocation & { latitudeDelta: number; longitudeDelta: number };
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/** Pins are red, and near-black while chosen. */
export const PIN_COLORS = { normal: '#e0453a', selected: '#171717' } as const;

/** Central Seoul, where the map opens without a chosen area. */
export const DEFAULT_CENTER: PlaceLocation = { latitude: 37.55, longitude: 126.99 };
const SPAN = 0.3;

/** How many restaurants, nearest first, the map zooms to show, and the margin it keeps around them. */
export const FIT_COUNT = 30;
export const FIT_PADDING: EdgePadding = { top: 60, right: 40, bottom: 60, left: 40 };
/** The wait before the zoom, so that the map has laid out its pins first. */
export const FIT_DELAY = 300;

export function openingRegion(center: PlaceLocation | null): Region {
  const { latitude, longitude } = center ?? DEFAULT_CENTER;
  return { latitude, longitude, latitudeDelta: SPAN, longitudeDelta: SPAN };
}

type Placed = { lat: number | null; lng: number | null };
type Pinned<T> = T & { lat: number; lng: number };

/** Whether a restaurant has a position a pin can stand on. */
export function hasPin<T extends Placed>(restaurant: T): restaurant is Pinned<T> {
  const { lat, lng } = restaurant;
  return (
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

/** The points the map zooms to: the first pinned restaurants and the centre. */
export function fitPoints(pinned: readonly Placed[], center: PlaceLocation | null): PlaceLocation[] {
  const points = pinned
    .filter(hasPin)
    .slice(0, FIT_COUNT)
    .map(({ lat, lng }) => ({ latitude: lat, longitude: lng }));
  return center ? [...points, { latitude: center.latitude, longitude: center.longitude }] : points;
}
