/*
 * Registers two routes: one opens an anonymous account and answers with its bearer token, the
 * other deletes the account behind the token sent. Only the hash of the token is passed to the
 * store, so the plain token leaves the server in the first answer alone.
 */
import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, requireUser } from '../auth';
import type { Deps } from './deps';
import { BEARER, failures } from './schemas';

export function sessionRoutes(app: FastifyInstance, { store, config }: Deps): void {
  // A sessionsPerHour of 0 or less switches this route's rate limit off; 4 allows four calls an
  // hour and answers the fifth with 429.
  app.post('/api/session', {
    schema: {
      summary: 'A new anonymous public account',
      description: 'The token (256 random bits) is shown once and stored only as its SHA-256 hash; send it as "Authorization: Bearer TOKEN".',
      response: {
        201: { type: 'object', properties: { token: { type: 'string' } }, required: ['token'] },
        ...failures(429, 503),
      },
    },
    config: { rateLimit: config.sessionsPerHour > 0 ? { max: config.sessionsPerHour, timeWindow: '1 hour' } : false },
  }, async (_request, reply) => {
    const token = newToken();
    await store.createUser(hashToken(token), Date.now());
    // The body carries the token in plain text, so caches must not keep it.
    reply.code(201).header('cache-control', 'no-store');
    return { token };
  });

  app.delete('/api/account', {
    schema: {
      summary: 'Delete my public account with all its posts and photos',
      security: BEARER,
      response: {
        200: { type: 'object', properties: { ok: { type: 'boolean' }, deletedPosts: { type: 'integer' } }, required: ['ok', 'deletedPosts'] },
        ...failures(401, 503),
      },
    },
  }, async (request) => {
    // Must come first: the id to delete is taken from the token, never from the request's
    // parameters.
    const userId = await requireUser(request, store, config);
    return { ok: true, deletedPosts: await store.deleteUser(userId) };
  });
}
