/*
 * Answers /api/places in two ways: with q it searches by name, and without q it lists what is
 * nearest a position. The schema refuses malformed parameters before the handler runs, and the
 * handler checks what concerns several parameters together.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from '../errors';
import { fairQuery, placesNamed, placesNear, QUERY_MAX_CHARS, QUERY_MAX_WORDS } from '../places/placeSearch';
import { position, type PositionQuery } from '../query';
import type { Deps } from './deps';
import { failures, LAT, LNG } from './schemas';

export function placeRoutes(app: FastifyInstance, { store }: Deps): void {
  // ?q= searches by name (nearer first when a position comes along); ?lat=&lng= alone lists the nearest places.
  app.get<{ Querystring: PositionQuery & { q?: string } }>('/api/places', {
    schema: {
      summary: 'Places by name, or nearest a position',
      description: `With q: up to 20 places whose name holds the text (spacing and case aside; exact, then prefix, then inside; words split between name and address), nearer first with a position. At most ${QUERY_MAX_WORDS} words. Without q: up to 40 places within 300 m (1 km when none), nearest first.`,
      querystring: {
        type: 'object',
        properties: { q: { type: 'string', maxLength: QUERY_MAX_CHARS, description: 'Name text' }, lat: LAT, lng: LNG },
      },
      response: { 200: { type: 'array', items: { $ref: 'PlaceCandidate#' } }, ...failures(400, 503) },
    },
    config: { invalid: { lat: MESSAGES.badPosition, lng: MESSAGES.badPosition, '': MESSAGES.badQuery } },
  }, async (request) => {
    const { q } = request.query;
    // Runs before q is looked at, so half a position is refused even when a name is given.
    const at = position(request.query);
    // An empty q still counts as given and goes to fairQuery, not to the nearest list.
    if (q !== undefined) {
      if (!fairQuery(q)) throw new HttpError(400, MESSAGES.badQuery);
      return placesNamed(store, q, at);
    }
    // Reached when q, lat and lng are all absent, hence the message about the query and not the
    // position.
    if (!at) throw new HttpError(400, MESSAGES.badQuery);
    return placesNear(store, at);
  });
}
