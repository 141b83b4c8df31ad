// The restaurant catalogue and the public posts around an area, as the nearby tab shows them.
import type { PlaceLocation } from '../records/record';
import { plain } from './degrees';
import { isWebAddress } from './isWebAddress';
import { request } from './request';

export type Recognition = { kind: string; year: number | null; label: string; sourceUrl: string };

export type CatalogRestaurant = {
  id: string;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  distanceKm: number | null;
  /** "" when there is none, or when the answer's link is not a web address. */
  imageUrl: string;
  mapUrl: string;
  status: string;
  recognitions: Recognition[];
};

export type Catalog = { restaurants: CatalogRestaurant[]; availableKinds: string[] };

export type PublicPost = { id: string; photo: string; place: string; [key: string]: unknown };

export type CatalogQuery = { radius: number; center: PlaceLocation | null; kind: string };

type Fields = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const objects = (v: unknown): Fields[] =>
  Array.isArray(v) ? v.filter((item): item is Fields => !!item && typeof item === 'object') : [];

function recognitionOf(entry: Fields): Recognition {
  return { kind: text(entry.kind), year: number(entry.year), label: text(entry.label), sourceUrl: text(entry.sourceUrl) };
}

function restaurantOf(entry: Fields, index: number): CatalogRestaurant {
  const image = text(entry.imageUrl);
  return {
    // Ids key the list and the pins; a missing one still has to be unique.
    id: text(entry.id) || `#${index}`,
    name: text(entry.name),
    address: text(entry.address),
    lat: number(entry.lat),
    lng: number(entry.lng),
    distanceKm: number(entry.distanceKm),
    imageUrl: isWebAddress(image) ? image : '',
    mapUrl: text(entry.mapUrl),
    status: text(entry.status),
    recognitions: objects(entry.recognitions).map(recognitionOf),
  };
}

/** The query of a catalogue load, form-encoded: the radius, then the centre when there is one, then the kind. */
export function catalogPath({ radius, center, kind }: CatalogQuery): string {
  const params = new URLSearchParams({ radius: String(radius) });
  if (center) {
    params.append('lat', plain(center.latitude));
    params.append('lng', plain(center.longitude));
  }
  if (kind) params.append('kind', kind);
  return `/api/restaurants?${params.toString()}`;
}

/** The recognised restaurants within the radius of the centre (the whole catalogue without one), nearest first. */
export async function loadCatalog(query: CatalogQuery): Promise<Catalog> {
  const answer = await request<Fields | null>(catalogPath(query));
  const body = answer && typeof answer === 'object' ? answer : {};
  return {
    restaurants: objects(body.restaurants).map(restaurantOf),
    availableKinds: Array.isArray(body.availableKinds) ? body.availableKinds.filter((k): k is string => typeof k === 'string' && k !== '') : [],
  };
}

/**
 * Public meal posts near a position. An answer that is not a list counts as none; posts
 * without a place name or a web address for their photo are left out.
 */
export async function postsNear(position: PlaceLocation): Promise<PublicPost[]> {
  const answer = await request(`/api/posts?lat=${plain(position.latitude)}&lng=${plain(position.longitude)}`);
  return objects(answer).filter(
    (post): post is PublicPost =>
      typeof post.id === 'string' && typeof post.place === 'string' && post.place !== '' && isWebAddress(post.photo),
  );
}
