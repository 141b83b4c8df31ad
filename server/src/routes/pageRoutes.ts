import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SERVER_ROOT } from '../config';
import { PAGE_HEADERS } from '../pages/postPage';

const PAGES = ['privacy.html', 'terms.html'] as const;

export function pageRoutes(app: FastifyInstance): void {
  for (const name of PAGES) {
    const html = fs.readFileSync(path.join(SERVER_ROOT, 'pages', name), 'utf8');
    app.get(`/${name}`, async (_request, reply) => reply.headers(PAGE_HEADERS).header('cache-control', 'public, max-age=3600').send(html));
  }
  app.get('/api/health', async () => ({ ok: true }));
}
