/*
 * Looks up eating places around a position from one of two sources, chosen by whether the position
 * lies in a fixed box. Outside the box a query is posted to Overpass and each element is turned
 * into a candidate or dropped; any failure there gives an empty list. Inside it the community
 * server is asked, and its errors reach the caller. The server's list is passed on as received, so
 * only the Overpass results go through the field checks here.
 */
import { OVERPASS_URL } from '../config';
import type { PlaceCandidate, PlaceLocation } from '../records/record';
import { plain } from './degrees';
import { fetchJson } from '../net/fetchWithin';
import { request } from './request';

/**
 * The placeholders are filled in once per call. The search covers 200 metres, returns at most 40
 * named elements, and `out center` gives ways a middle point, which `candidateOf` relies on.
 */
const QUERY =
  '[out:json][timeout:10];nwr(around:200,{lat},{lng})[amenity~"^(restaurant|cafe|fast_food|food_court|bar|pub)$"][name];out center 40;';

/** The box around South Korea, where the community server knows the places. */
export function inKorea({ latitude, longitude }: PlaceLocation): boolean {
  return latitude > 33 && latitude < 39 && longitude > 124 && longitude < 132;
}

type Tags = Record<string, unknown>;
type Element = { type?: unknown; id?: unknown; lat?: unknown; lon?: unknown; center?: { lat?: unknown; lon?: unknown }; tags?: Tags };

/**
 * An empty string becomes undefined so that `??` moves on to the next tag: an empty `name:ko`
 * falls back to `name`.
 */
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function candidateOf(element: Element): PlaceCandidate | null {
  if (!element || typeof element !== 'object') return null;
  const tags: Tags = element.tags && typeof element.tags === 'object' ? element.tags : {};
  const name = text(tags['name:ko']) ?? text(tags.name);
  const latitude = finite(element.lat) ?? finite(element.center?.lat);
  const longitude = finite(element.lon) ?? finite(element.center?.lon);
  // Compared with undefined, not tested for truth, because 0 is a valid latitude or longitude.
  if (!name || latitude === undefined || longitude === undefined) return null;
  const address = ['addr:city', 'addr:street', 'addr:housenumber']
    .map((key) => text(tags[key]))
    .filter(Boolean)
    .join(' ');
  const category = text(tags.cuisine) ?? text(tags.amenity);
  return {
    id: `osm-${String(element.type)}${String(element.id)}`,
    name,
    address,
    latitude,
    longitude,
    ...(category ? { category } : {}),
  };
}

async function overpass({ latitude, longitude }: PlaceLocation): Promise<PlaceCandidate[]> {
  try {
    const query = QUERY.replace('{lat}', plain(latitude)).replace('{lng}', plain(longitude));
    const answer = await fetchJson(OVERPASS_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `data=${encodeURIComponent(query)}`,
    });
    const elements = answer.ok ? (answer.body as { elements?: unknown } | null)?.elements : null;
    if (!Array.isArray(elements)) return [];
    return elements.map(candidateOf).filter((c): c is PlaceCandidate => c !== null);
  } catch {
    // An empty list also stands for failure, so callers cannot tell a failed lookup from a place
    // with nothing nearby.
    return [];
  }
}

/** Eating places near a position: the community server in South Korea, OpenStreetMap elsewhere. */
export async function placesAt(position: PlaceLocation): Promise<PlaceCandidate[]> {
  if (!inKorea(position)) return overpass(position);
  const answer = await request<unknown>(`/api/places?lat=${plain(position.latitude)}&lng=${plain(position.longitude)}`);
  return Array.isArray(answer) ? (answer as PlaceCandidate[]) : [];
}
