import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { rateStoreOver, type CountRate } from './cluster/sharedRateStore';
import type { Config } from './config';
import { capConnections } from './connectionCap';
import type { Store } from './db/store';
import { isUnavailable } from './db/unavailable';
import { HttpError, MESSAGES } from './errors';
import { apiDescription } from './routes/apiDescription';
import { pageRoutes } from './routes/pageRoutes';
import { placeRoutes } from './routes/placeRoutes';
import { postRoutes } from './routes/postRoutes';
import { restaurantRoutes } from './routes/restaurantRoutes';
import { addSharedSchemas } from './routes/schemas';
import { sessionRoutes } from './routes/sessionRoutes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The Korean message for a request its schema refuses, by the parameter at fault ('' for any other). */
    invalid?: Record<string, string>;
  }
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

function corsOrigin(allowed: string[]): boolean | ((origin: string | undefined, cb: (e: Error | null, ok: boolean) => void) => void) {
  if (allowed.includes('*')) return true;
  return (origin, cb) => cb(null, !origin || (allowed.length ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin)));
}

/** Trusts the `n` hops nearest the server, counted from the connection's own address. */
function trustHops(n: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < n;
}

/** The parameter a schema refused: the one with a wrong value, or the one missing. */
function faultyParameter(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  return typeof missing === 'string' ? missing : first.instancePath.split('/')[1] ?? '';
}

/** Maps every failure to a status and a Korean {error}. */
function errorAnswer(err: FastifyError | HttpError, request: FastifyRequest): { status: number; message: string } {
  if (err instanceof HttpError) return { status: err.status, message: err.message };
  if (isUnavailable(err)) return { status: 503, message: MESSAGES.retry };
  const status = err.statusCode ?? 500;
  if (err.validation) {
    const invalid = request.routeOptions.config.invalid ?? {};
    return { status: 400, message: invalid[faultyParameter(err)] ?? invalid[''] ?? MESSAGES.badQuery };
  }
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
  const { status, message } = errorAnswer(err, request);
  if (status >= 500) request.log.error(err);
  reply.code(status).header('cache-control', 'no-store').send({ error: message });
}

export interface AppOptions {
  logLevel?: string;
  /** Where the rate limits count when the database does not share them; by default in this process. */
  countRate?: CountRate;
}

export async function buildApp(config: Config, store: Store, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel ? { level: options.logLevel } : false,
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: 16 * 1024,
    // A client that sends its request slowly, byte by byte, gives up its connection instead of holding it.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.headersTimeoutMs, config.requestTimeoutMs),
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    routerOptions: { maxParamLength: 200 },
    // Addresses the router cannot read (bad escapes, overlong ids) get the same Korean answer as the rest.
    frameworkErrors: sendError,
  });
  const deps = { config, store };
  capConnections(app.server, config.connectionsPerAddress);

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
  addSharedSchemas(app);
  await apiDescription(app, config);
  const countRate = store.countRate ?? options.countRate;
  await app.register(rateLimit, {
    global: false,
    ...(countRate ? { store: rateStoreOver(countRate) } : {}),
    errorResponseBuilder: () => new HttpError(429, MESSAGES.tooMany),
  });
  await app.register(multipart, { throwFileSizeLimit: true });

  sessionRoutes(app, deps);
  postRoutes(app, deps);
  placeRoutes(app, deps);
  restaurantRoutes(app, deps);
  pageRoutes(app, deps);
  return app;
}
