import type { FastifyInstance } from 'fastify';
import { hashToken, newToken, requireUser } from '../auth';
import type { Deps } from './deps';

export function sessionRoutes(app: FastifyInstance, { store, photos, config }: Deps): void {
  app.post('/api/session', {
    config: { rateLimit: config.sessionsPerHour > 0 ? { max: config.sessionsPerHour, timeWindow: '1 hour' } : false },
  }, async (_request, reply) => {
    const token = newToken();
    await store.createUser(hashToken(token), Date.now());
    reply.code(201).header('cache-control', 'no-store');
    return { token };
  });

  app.delete('/api/account', async (request) => {
    const userId = await requireUser(request, store);
    const keys = await store.deleteUser(userId);
    await Promise.all(keys.map((k) => photos.remove(k)));
    return { ok: true, deletedPosts: keys.length };
  });
}
