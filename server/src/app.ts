import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { Store } from './db/store';
import { HttpError, MESSAGES } from './errors';
import { PhotoFiles } from './posts/photoFiles';
import { pageRoutes } from './routes/pageRoutes';
import { placeRoutes } from './routes/placeRoutes';
import { postRoutes } from './routes/postRoutes';
import { restaurantRoutes } from './routes/restaurantRoutes';
import { sessionRoutes } from './routes/sessionRoutes';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

function corsOrigin(allowed: string[]): boolean | ((origin: string | undefined, cb: (e: Error | null, ok: boolean) => void) => void) {
  if (allowed.includes('*')) return true;
  return (origin, cb) => cb(null, !origin || (allowed.length ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin)));
}

/** Maps every failure to a status and a Korean {error}. */
function errorAnswer(err: FastifyError | HttpError): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message };
  const status = err.statusCode ?? 500;
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_INVALID_JSON_FIELD_ERROR':
      return { status: 400, message: MESSAGES.dataBroken };
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 404, message: MESSAGES.notFound };
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: status >= 400 && status < 500 ? status : 400, message: MESSAGES.badMultipart };
  }
  if (status === 429) return { status, message: MESSAGES.tooMany };
  if (status === 413) return { status, message: MESSAGES.tooLarge };
  if (status === 404) return { status, message: MESSAGES.notFound };
  if (status >= 400 && status < 500) return { status, message: MESSAGES.retry };
  return { status: 500, message: MESSAGES.retry };
}

function sendError(err: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): void {
  const { status, message } = errorAnswer(err);
  if (status >= 500) request.log.error(err);
  reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

export interface AppOptions {
  logLevel?: string;
  /** Where the rate limits count; by default in this process. */
  rateStore?: FastifyRateLimitStoreCtor;
}

export async function buildApp(config: Config, store: Store, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    trustProxy: config.trustProxy,
    bodyLimit: 16 * 1024,
    routerOptions: { maxParamLength: 200 },
    // Addresses the router cannot read (bad escapes, overlong ids) get the same Korean answer as the rest.
    frameworkErrors: sendError,
  });
  const photos = new PhotoFiles(path.join(config.dataDir, 'photos'));
  const deps = { config, store, photos };

  app.setErrorHandler(sendError);
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: MESSAGES.notFound });
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  // No route reads a JSON body; an empty one (a bodyless POST marked as JSON) is simply nothing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, {});
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, MESSAGES.dataBroken), undefined);
    }
  });

  await app.register(cors, {
    origin: corsOrigin(config.allowedOrigins),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    ...(options.rateStore ? { store: options.rateStore } : {}),
    errorResponseBuilder: () => new HttpError(429, MESSAGES.tooMany),
  });
  await app.register(multipart, { throwFileSizeLimit: true });

  sessionRoutes(app, deps);
  postRoutes(app, deps);
  placeRoutes(app, deps);
  restaurantRoutes(app, deps);
  pageRoutes(app);
  return app;
}
