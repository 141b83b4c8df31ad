import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../errors';
import { placesNamed, placesNear } from '../places/placeSearch';
import { position, single, type Query } from '../query';
import type { Deps } from './deps';

export const QUERY_MAX_CHARS = 200;

/** Lets the answer be written by a compiled serialiser instead of the generic JSON.stringify. */
const PLACE_LIST = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      id: { type: 'string' }, name: { type: 'string' }, address: { type: 'string' },
      latitude: { type: 'number' }, longitude: { type: 'number' },
    },
    required: ['id', 'name', 'address', 'latitude', 'longitude'],
  },
} as const;

export function placeRoutes(app: FastifyInstance, { store }: Deps): void {
  // ?q= searches by name (nearer first when a position comes along); ?lat=&lng= alone lists the nearest places.
  app.get<{ Querystring: Query }>('/api/places', { schema: { response: { 200: PLACE_LIST } } }, async (request) => {
    const q = single(request.query, 'q');
    const at = position(request.query);
    if (q !== undefined) {
      if (Array.from(q).length > QUERY_MAX_CHARS) throw new HttpError(400, MESSAGES.badQuery);
      return placesNamed(store, q, at);
    }
    if (!at) throw new HttpError(400, MESSAGES.badQuery);
    return placesNear(store, at);
  });
}
