import type { FastifyInstance } from 'fastify';
import { catalog, MAX_RADIUS_KM } from '../catalog/catalog';
import { HttpError, MESSAGES } from '../errors';
import { optionalNumber, position, single, type Query } from '../query';
import type { Deps } from './deps';

export const DEFAULT_RADIUS_KM = 10;

export function restaurantRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get<{ Querystring: Query }>('/api/restaurants', async (request) => {
    const radiusKm = optionalNumber(request.query, 'radius', MESSAGES.badRadius) ?? DEFAULT_RADIUS_KM;
    if (!(radiusKm > 0 && radiusKm <= MAX_RADIUS_KM)) throw new HttpError(400, MESSAGES.badRadius);
    const kind = single(request.query, 'kind')?.trim() || null;
    if (kind !== null && !/^[a-z0-9_]{1,40}$/.test(kind)) throw new HttpError(400, MESSAGES.badKind);
    return catalog(store, { radiusKm, center: position(request.query), kind });
  });
}
