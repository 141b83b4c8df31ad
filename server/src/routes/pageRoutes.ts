/*
 * Serves the fixed HTML pages and the health check. The pages are read while the routes are
 * registered and answered from memory, whereas the health check asks the store on each request.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SERVER_ROOT } from '../config';
import { MESSAGES } from '../errors';
import { PAGE_HEADERS } from '../pages/postPage';
import type { Deps } from './deps';
import { HTML } from './schemas';

const PAGES = [['privacy.html', 'The privacy policy'], ['terms.html', 'The terms for public posts']] as const;

export function pageRoutes(app: FastifyInstance, { store }: Deps): void {
  for (const [name, summary] of PAGES) {
    // Read once and synchronously: a missing page file makes registration throw, and an edited
    // page shows after a restart.
    const html = fs.readFileSync(path.join(SERVER_ROOT, 'pages', name), 'utf8');
    app.get(`/${name}`, { schema: { summary, response: HTML } }, async (_request, reply) =>
      reply.headers(PAGE_HEADERS).header('cache-control', 'public, max-age=3600').send(html));
  }

  // For a load balancer: an instance whose database is away answers 503 and gets no traffic.
  const HEALTH = { type: 'object', properties: { ok: { type: 'boolean' }, database: { type: 'boolean' } }, required: ['ok', 'database'] } as const;
  app.get('/api/health', {
    schema: {
      summary: 'Whether this instance can serve: its database answers',
      response: {
        200: HEALTH,
        503: { ...HEALTH, description: 'The database cannot be reached', properties: { ...HEALTH.properties, error: { type: 'string' } }, required: ['ok', 'database', 'error'] },
      },
    },
  }, async (_request, reply) => {
    // Relies on ping giving a false value when the database is away. The 503 is marked no-store so
    // that no cache repeats it after the database has come back.
    if (await store.ping()) return { ok: true, database: true };
    return reply.code(503).header('cache-control', 'no-store').send({ ok: false, database: false, error: MESSAGES.retry });
  });
}
