import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../errors';
import { placesNamed, placesNear } from '../places/placeSearch';
import { position, single, type Query } from '../query';
import type { Deps } from './deps';

export const QUERY_MAX_CHARS = 200;

export function placeRoutes(app: FastifyInstance, { store }: Deps): void {
  // ?q= searches by name (nearer first when a position comes along); ?lat=&lng= alone lists the nearest places.
  app.get<{ Querystring: Query }>('/api/places', async (request) => {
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
