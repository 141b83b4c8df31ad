import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';

/**
 * The OpenAPI description of the API, made from the routes' own schemas at `/api/openapi.json`. A
 * route that reads its body itself (the publish form) gives the body's shape in `config.form`, for
 * the description alone.
 */
export async function apiDescription(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '밥상 일지 community server',
        version: '1',
        description: 'Public meal posts, place search and the catalogue of recognised restaurants. Every failure answers {"error": "<Korean message>"}.',
      },
      servers: [{ url: config.publicBaseUrl }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of POST /api/session' } } },
    },
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`) },
    transform: ({ schema, url, route }) => {
      const form = (route.config as { form?: object } | undefined)?.form;
      return { schema: form ? { ...schema, body: form } : schema, url };
    },
  });
  app.get('/api/openapi.json', {
    schema: { summary: 'This description', response: { 200: { type: 'object', additionalProperties: true } } },
  }, async (_request, reply) => reply.header('cache-control', 'no-cache').send(app.swagger()));
}
