/**
 * The shapes of the API, as JSON Schema: the routes validate and write their answers with them, and
 * the published API description is made from them, so that the description is what the server does.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Resolves only in an app where addSharedSchemas has registered 'Error'; the same holds for the
 * other $ref names used by the routes.
 */
export const ERROR = { $ref: 'Error#' } as const;

/** The answers for these failure statuses, each `{error}` with a Korean message. */
export function failures(...statuses: (keyof typeof FAILURE_TEXT)[]): Record<number, typeof ERROR & { description: string }> {
  // failures(400, 503) gives an object with the keys 400 and 503, ready to be spread into a
  // route's response. The parameter type admits only statuses that have a text below, so a new
  // status needs its text first.
  return Object.fromEntries(statuses.map((s) => [s, { ...ERROR, description: FAILURE_TEXT[s] }]));
}

/**
 * Declared after the function that reads it, which works because failures is called only once this
 * module has loaded.
 */
const FAILURE_TEXT = {
  400: 'The request is malformed.',
  401: 'No valid session token.',
  403: 'Not the author.',
  404: 'Nothing at this address.',
  413: 'The upload is too large.',
  415: 'The photo is neither JPEG nor PNG.',
  429: 'Too many requests from this address this hour.',
  503: 'The database cannot be reached right now; try again later.',
} as const;

/**
 * Marks a route in the description as needing a token. It enforces nothing: the handler itself
 * must call requireUser.
 */
export const BEARER = [{ bearer: [] }];

/**
 * Both bounds are included. Query values arrive as text and are converted to numbers before the
 * check, so "37.5" passes and "north" does not.
 */
export const LAT = { type: 'number', minimum: -90, maximum: 90, description: 'Latitude in degrees' } as const;
export const LNG = { type: 'number', minimum: -180, maximum: 180, description: 'Longitude in degrees' } as const;

/**
 * Keyed by status, so a route can spread it next to its failures.
 */
export const HTML = { 200: { description: 'An HTML page', content: { 'text/html': { schema: { type: 'string' } } } } } as const;

/** Shared shapes, published as components of the description. */
export function addSharedSchemas(app: FastifyInstance): void {
  app.addSchema({
    $id: 'Error',
    type: 'object',
    description: 'A failure, with a Korean message for the user',
    properties: { error: { type: 'string' } },
    required: ['error'],
  });
  app.addSchema({
    $id: 'PlaceCandidate',
    type: 'object',
    properties: {
      id: { type: 'string' }, name: { type: 'string' }, address: { type: 'string' }, latitude: { type: 'number' }, longitude: { type: 'number' },
    },
    required: ['id', 'name', 'address', 'latitude', 'longitude'],
  });
  // The counterpart of the PublicPost interface in postRoutes.ts. Serializing drops properties not
  // listed here and fails when a required one is missing, so change both together. createdAt is in
  // milliseconds, as it comes from Date.now().
  app.addSchema({
    $id: 'PublicPost',
    type: 'object',
    properties: {
      id: { type: 'string' }, url: { type: 'string' }, photo: { type: 'string' }, place: { type: 'string' }, placeId: { type: 'string' },
      address: { type: 'string' }, latitude: { type: 'number' }, longitude: { type: 'number' }, name: { type: 'string' },
      note: { type: 'string' }, eatenDate: { type: 'string' }, createdAt: { type: 'integer' },
    },
    required: ['id', 'url', 'photo', 'place', 'placeId', 'address', 'latitude', 'longitude', 'name', 'note', 'eatenDate', 'createdAt'],
  });
  // The nullable fields are still required: a restaurant without a position, or a search without a
  // centre, sends null and does not leave the key out.
  app.addSchema({
    $id: 'CatalogRestaurant',
    type: 'object',
    properties: {
      id: { type: 'string' }, name: { type: 'string' }, address: { type: 'string' },
      lat: { type: ['number', 'null'] }, lng: { type: ['number', 'null'] }, distanceKm: { type: ['number', 'null'] },
      imageUrl: { type: 'string' }, mapUrl: { type: 'string' }, status: { type: 'string', enum: ['open', 'temporarily_closed'] },
      recognitions: {
        type: 'array',
        items: {
          type: 'object',
          properties: { kind: { type: 'string' }, year: { type: ['integer', 'null'] }, label: { type: 'string' }, sourceUrl: { type: 'string' } },
          required: ['kind', 'year', 'label', 'sourceUrl'],
        },
      },
    },
    required: ['id', 'name', 'address', 'lat', 'lng', 'distanceKm', 'imageUrl', 'mapUrl', 'status', 'recognitions'],
  });
}
