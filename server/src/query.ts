import { HttpError, MESSAGES } from './errors';

/** A position in a query string, its numbers already checked by the route's schema. */
export interface PositionQuery {
  lat?: number;
  lng?: number;
}

/** lat and lng together, or neither. */
export function position(query: PositionQuery): { lat: number; lng: number } | null {
  const { lat, lng } = query;
  if (lat === undefined && lng === undefined) return null;
  if (lat === undefined || lng === undefined) throw new HttpError(400, MESSAGES.badPosition);
  return { lat, lng };
}

export function requiredPosition(query: PositionQuery): { lat: number; lng: number } {
  const at = position(query);
  if (!at) throw new HttpError(400, MESSAGES.badPosition);
  return at;
}
