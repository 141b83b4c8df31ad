import { HttpError, MESSAGES } from './errors';
import { validPosition } from './geo';

export type Query = Record<string, string | string[] | undefined>;

/** One value of a query parameter; a repeated parameter counts as malformed. */
export function single(query: Query, name: string, message: string = MESSAGES.badQuery): string | undefined {
  const v = query[name];
  if (Array.isArray(v)) throw new HttpError(400, message);
  return v;
}

function number(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text) ? Number(text) : NaN;
}

/** lat and lng together, or neither. */
export function position(query: Query): { lat: number; lng: number } | null {
  const lat = number(single(query, 'lat', MESSAGES.badPosition));
  const lng = number(single(query, 'lng', MESSAGES.badPosition));
  if (lat === undefined && lng === undefined) return null;
  if (!validPosition(lat, lng)) throw new HttpError(400, MESSAGES.badPosition);
  return { lat: lat!, lng: lng! };
}

export function requiredPosition(query: Query): { lat: number; lng: number } {
  const at = position(query);
  if (!at) throw new HttpError(400, MESSAGES.badPosition);
  return at;
}

export function optionalNumber(query: Query, name: string, message: string): number | undefined {
  const n = number(single(query, name, message));
  if (n !== undefined && !Number.isFinite(n)) throw new HttpError(400, message);
  return n;
}
