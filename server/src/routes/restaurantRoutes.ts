/*
 * Registers the endpoint that serves the restaurant catalogue. The schema checks the query first
 * and picks a message by the failing field; the handler then fills in what was left out and hands
 * radius, centre and kind to catalog, which produces the whole answer.
 */
import type { FastifyInstance } from 'fastify';
import { catalog, MAX_RADIUS_KM } from '../catalog/catalog';
import { MESSAGES } from '../errors';
import { position, type PositionQuery } from '../query';
import type { Deps } from './deps';
import { failures, LAT, LNG } from './schemas';

export const DEFAULT_RADIUS_KM = 10;

export function restaurantRoutes(app: FastifyInstance, { store }: Deps): void {
  app.get<{ Querystring: PositionQuery & { radius?: number; kind?: string } }>('/api/restaurants', {
    schema: {
      summary: 'The catalogue of recognised restaurants',
      description: 'Within the radius of the centre, nearest first with distanceKm; without a centre the whole catalogue (distanceKm null). availableKinds are the kinds of the area before the kind filter.',
      querystring: {
        type: 'object',
        properties: {
          radius: { type: 'number', exclusiveMinimum: 0, maximum: MAX_RADIUS_KM, default: DEFAULT_RADIUS_KM, description: 'Kilometres' },
          lat: LAT,
          lng: LNG,
          kind: { type: 'string', pattern: '^\\s*[a-z0-9_]{0,40}\\s*$', description: 'Only restaurants with a recognition of this kind' },
        },
      },
      response: {
        200: {
          type: 'object',
          properties: {
            restaurants: { type: 'array', items: { $ref: 'CatalogRestaurant#' } },
            availableKinds: { type: 'array', items: { type: 'string' } },
          },
          required: ['restaurants', 'availableKinds'],
        },
        ...failures(400, 503),
      },
    },
    config: { invalid: { radius: MESSAGES.badRadius, kind: MESSAGES.badKind, lat: MESSAGES.badPosition, lng: MESSAGES.badPosition } },
  }, async (request) => {
    // The schema already fills in this default for a request without a radius; repeating it here
    // gives the optional type a definite number.
    const { radius = DEFAULT_RADIUS_KM } = request.query;
    // The pattern lets blanks and an empty value through, so " tv " becomes "tv", while "kind="
    // becomes null and means no filter.
    const kind = request.query.kind?.trim() || null;
    return catalog(store, { radiusKm: radius, center: position(request.query), kind });
  });
}
