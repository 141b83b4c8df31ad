import type { PlaceCandidate } from '../records/record';
import { request } from './request';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Keeps the entries of an answer that name a place with a position; anything else reads as no places. */
export function placeCandidates(answer: unknown): PlaceCandidate[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (p): p is PlaceCandidate =>
      !!p &&
      typeof p === 'object' &&
      typeof p.id === 'string' &&
      typeof p.name === 'string' &&
      p.name !== '' &&
      finite(p.latitude) &&
      finite(p.longitude),
  );
}

/** Places whose name or address matches a text (a region, a restaurant, or both); none for a blank text. */
export async function searchPlaces(text: string): Promise<PlaceCandidate[]> {
  const query = text.trim();
  if (!query) return [];
  return placeCandidates(await request(`/api/places?q=${encodeURIComponent(query)}`));
}
