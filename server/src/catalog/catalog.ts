import type { Recognition, Restaurant, Store } from '../db/store';
import { boxAround, distanceKm } from '../geo';

export interface CatalogRestaurant {
  id: string;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  distanceKm: number | null;
  imageUrl: string;
  mapUrl: string;
  status: Restaurant['status'];
  recognitions: Recognition[];
}

export interface CatalogQuery {
  radiusKm: number;
  center: { lat: number; lng: number } | null;
  kind: string | null;
}

export const MAX_RADIUS_KM = 100;
export const CATALOG_LIMIT = 200;
const SCAN_LIMIT = 20000;
/** Kinds the app has labels for come first, in this order; any other kind follows by name. */
const KIND_ORDER = ['michelin', 'blue_ribbon', 'tv'];

function kindRank(kind: string): number {
  const i = KIND_ORDER.indexOf(kind);
  return i < 0 ? KIND_ORDER.length : i;
}

export function sortKinds(kinds: Iterable<string>): string[] {
  return [...new Set(kinds)].sort((a, b) => kindRank(a) - kindRank(b) || a.localeCompare(b));
}

/**
 * The recognised restaurants within the radius of the centre, nearest first; without a centre, the
 * whole catalogue, most recognised first. The kinds offered are those of the area before the kind
 * filter, so that choosing one kind still offers the others.
 */
export async function catalog(store: Store, q: CatalogQuery): Promise<{ restaurants: CatalogRestaurant[]; availableKinds: string[] }> {
  const { center } = q;
  const rows = await store.restaurantsInBox(center ? boxAround(center.lat, center.lng, q.radiusKm) : null, SCAN_LIMIT);
  const inArea = rows
    .map((r) => ({
      ...r,
      distanceKm: center && r.lat !== null && r.lng !== null ? Math.round(distanceKm(center.lat, center.lng, r.lat, r.lng) * 1000) / 1000 : null,
    }))
    .filter((r) => !center || (r.distanceKm !== null && r.distanceKm <= q.radiusKm));
  const availableKinds = sortKinds(inArea.flatMap((r) => r.recognitions.map((x) => x.kind)));
  const chosen = q.kind ? inArea.filter((r) => r.recognitions.some((x) => x.kind === q.kind)) : inArea;
  chosen.sort(center
    ? (a, b) => a.distanceKm! - b.distanceKm! || a.id.localeCompare(b.id)
    : (a, b) => b.recognitions.length - a.recognitions.length || a.name.localeCompare(b.name, 'ko') || a.id.localeCompare(b.id));
  const restaurants = chosen.slice(0, CATALOG_LIMIT).map((r) => ({
    id: r.id, name: r.name, address: r.address, lat: r.lat, lng: r.lng, distanceKm: r.distanceKm,
    imageUrl: r.imageUrl, mapUrl: r.mapUrl, status: r.status, recognitions: r.recognitions,
  }));
  return { restaurants, availableKinds };
}
