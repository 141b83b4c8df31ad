/*
 * Registers the HTTP routes that publish, delete, list and show meal posts on the given app. A
 * publish passes through the session check, the multipart form, the text parser and the photo
 * re-encoder before the store receives the record and the JPEG together. The reading routes need
 * no session and turn stored posts into public JSON, photo bytes or an HTML page. The handlers
 * share just the store, the config and a few helpers that build links, so no request leaves state
 * behind in this module.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { UserGone, type Post } from '../db/store';
import { HttpError, MESSAGES } from '../errors';
import { boxAround, distanceKm } from '../geo';
import { missingPostPage, PAGE_HEADERS, postPage } from '../pages/postPage';
import { parsePostData } from '../posts/postData';
import { reencodePhoto } from '../posts/photoFiles';
import { requiredPosition, type PositionQuery } from '../query';
import type { Deps } from './deps';
import { BEARER, failures, HTML, LAT, LNG } from './schemas';

/** Posts shown around a position: the catalogue's default reach, newest first. */
export const POSTS_RADIUS_KM = 10;
export const POSTS_LIMIT = 100;
/**
 * Extra rows asked of the store, so that rows dropped by the exact distance check seldom leave the
 * answer short. If 110 rows come back and 4 prove to lie beyond 10 km, 106 remain and 100 are
 * sent.
 */
const POSTS_SPARE = 10;
/**
 * 16,384 bytes for the JSON text. A full note of 1,000 Korean characters takes about 3,000 bytes
 * in UTF-8, so a valid form stays well below it.
 */
const DATA_MAX_BYTES = 16 * 1024;
/**
 * Checked before the store is asked, so an id of another shape costs no query and is treated like
 * one that does not exist.
 */
const POST_ID = /^[A-Za-z0-9_-]{16}$/;
/**
 * The group captures the photo key without its extension. The anchors and the fixed length keep
 * dots and slashes out of the key given to the store.
 */
const PHOTO_FILE = /^([A-Za-z0-9_-]{22})\.jpg$/;

/**
 * What anyone may see of a post; the author's userId and localId are left out. Keep it in step
 * with the 'PublicPost' schema: the list route serializes through that schema, so a field added
 * here but not there is dropped from the answer.
 */
export interface PublicPost {
  id: string;
  url: string;
  photo: string;
  place: string;
  placeId: string;
  address: string;
  latitude: number;
  longitude: number;
  name: string;
  note: string;
  eatenDate: string;
  createdAt: number;
}

/**
 * Asks for a string and nothing more. The handlers test the shape themselves, so that a malformed
 * id gets the answer of a missing post and not a 400.
 */
const ID_PARAM = { type: 'object', properties: { id: { type: 'string' } }, required: ['id'] } as const;
const POST_LINK = {
  type: 'object', properties: { id: { type: 'string' }, url: { type: 'string' } }, required: ['id', 'url'],
} as const;

/** The form of a publish, for the description only: the route reads the parts itself, as they stream in. */
export const PUBLISH_FORM = {
  type: 'object',
  properties: {
    photo: { type: 'string', format: 'binary', description: 'The meal photo, JPEG or PNG (sent as "meal.jpg")' },
    data: {
      type: 'string',
      description: 'JSON text of {name (1–30 characters), note (up to 1,000), place: {id, name, address, latitude, longitude}, eatenDate (YYYY-MM-DD), localId}',
    },
  },
  required: ['photo', 'data'],
} as const;

export function postRoutes(app: FastifyInstance, { store, config }: Deps): void {
  const base = config.publicBaseUrl;
  // A path without the host: the HTML page takes it as it is, while publicPost puts the public
  // base in front.
  const photoPath = (p: Post) => `/photos/${p.photoKey}.jpg`;
  const postUrl = (p: Post) => `${base}/p/${p.id}`;
  const publicPost = (p: Post): PublicPost => ({
    id: p.id, url: postUrl(p), photo: base + photoPath(p), place: p.placeName, placeId: p.placeId, address: p.placeAddress,
    latitude: p.lat, longitude: p.lng, name: p.nickname, note: p.note, eatenDate: p.eatenDate, createdAt: p.createdAt,
  });

  // The checks run from cheap to costly: session, form, text, photo, store. A postsPerHour of 0 or
  // less switches the rate limit off for this route.
  app.post('/api/posts', {
    schema: {
      summary: 'Publish a meal, or publish the same diary record again',
      description: 'Publishing the same localId again replaces that post (200, same id and link).',
      security: BEARER,
      consumes: ['multipart/form-data'],
      response: {
        200: { ...POST_LINK, description: 'The post of that record, replaced' },
        201: { ...POST_LINK, description: 'A new post' },
        ...failures(400, 401, 413, 415, 429, 503),
      },
    },
    config: {
      rateLimit: config.postsPerHour > 0 ? { max: config.postsPerHour, timeWindow: '1 hour' } : false,
      form: PUBLISH_FORM,
    },
  }, async (request, reply) => {
    // Comes before the form is read, so a request refused here never has its photo buffered.
    const userId = await requireUser(request, store, config);
    if (!request.isMultipart()) throw new HttpError(400, MESSAGES.badMultipart);
    let upload: Buffer | null = null;
    let dataText: string | null = null;
    // Leaves room for the photo, the data and one more field, which the loop passes over if its
    // name is unknown. If data is sent twice, the later value wins.
    const parts = request.parts({
      limits: { fileSize: config.photoMaxBytes, files: 1, fields: 2, fieldSize: DATA_MAX_BYTES, parts: 3, headerPairs: 50 },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          if (part.fieldname !== 'photo') throw new HttpError(400, MESSAGES.badMultipart);
          // The file's stream has to be consumed before the loop can move on to the next part. A
          // photo above photoMaxBytes makes this call reject, and that error carries its own
          // status.
          upload = await part.toBuffer();
        } else if (part.fieldname === 'data') {
          // A field above its size limit is cut short without an error, so the flag must be
          // checked here; otherwise half a JSON text would reach the parser.
          if (part.valueTruncated) throw new HttpError(413, MESSAGES.tooLarge);
          // A part declared as JSON arrives already parsed.
          dataText = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
        }
      }
    } catch (e) {
      // The form reader's limits have their own answers; anything else it trips on is a garbled form.
      if (e instanceof HttpError || (e as { statusCode?: unknown }).statusCode !== undefined) throw e;
      throw new HttpError(400, MESSAGES.badMultipart);
    }
    // Checked after the loop because the parts may arrive in either order. An empty file counts as
    // a missing photo.
    if (!upload || upload.length === 0) throw new HttpError(400, MESSAGES.photoMissing);
    if (dataText === null) throw new HttpError(400, MESSAGES.dataMissing);
    // Parsed before the photo is touched, so a form refused for its text costs no image work.
    const data = parsePostData(dataText);
    const jpeg = await reencodePhoto(upload);

    try {
      // The store receives the re-encoded JPEG, never the uploaded bytes.
      const { post, replaced } = await store.publishPost({
        userId,
        localId: data.localId,
        nickname: data.name,
        note: data.note,
        placeId: data.place.id,
        placeName: data.place.name,
        placeAddress: data.place.address,
        lat: data.place.latitude,
        lng: data.place.longitude,
        eatenDate: data.eatenDate,
      }, jpeg, Date.now());
      reply.code(replaced ? 200 : 201);
      return { id: post.id, url: postUrl(post) };
    } catch (e) {
      // The account was deleted while the photo was being prepared.
      if (e instanceof UserGone) throw new HttpError(401, MESSAGES.unauthorized);
      throw e;
    }
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', {
    schema: {
      summary: 'Delete one of my posts',
      description: 'A post already gone answers {ok: true, deleted: false}.',
      security: BEARER,
      params: ID_PARAM,
      response: {
        200: { type: 'object', properties: { ok: { type: 'boolean' }, deleted: { type: 'boolean' } }, required: ['ok', 'deleted'] },
        ...failures(401, 403, 503),
      },
    },
  }, async (request) => {
    const userId = await requireUser(request, store, config);
    const { id } = request.params;
    // A malformed id becomes null without a query and is answered like a post already gone.
    const post = POST_ID.test(id) ? await store.postById(id) : null;
    // A post that is already gone is no reason to keep a diary record from being deleted.
    if (!post) return { ok: true, deleted: false };
    // Ownership can be judged only once the post is found, so another user's post gives 403 while
    // a missing one gives a plain success.
    if (post.userId !== userId) throw new HttpError(403, MESSAGES.forbidden);
    await store.deletePost(post.id);
    return { ok: true, deleted: true };
  });

  app.get<{ Querystring: PositionQuery }>('/api/posts', {
    schema: {
      summary: 'Posts near a position',
      description: `Up to ${POSTS_LIMIT} posts within ${POSTS_RADIUS_KM} km, newest first.`,
      querystring: { type: 'object', properties: { lat: LAT, lng: LNG }, required: ['lat', 'lng'] },
      response: { 200: { type: 'array', items: { $ref: 'PublicPost#' } }, ...failures(400, 503) },
    },
    config: { invalid: { '': MESSAGES.badPosition } },
  }, async (request) => {
    const at = requiredPosition(request.query);
    // A few to spare beyond the limit: the store's distances are a plane's, these are the globe's.
    const rows = await store.postsInBox(boxAround(at.lat, at.lng, POSTS_RADIUS_KM), POSTS_LIMIT + POSTS_SPARE, { ...at, km: POSTS_RADIUS_KM });
    // Filtering has to come before the cut, or rows out of reach would use up places among the
    // 100. Neither step sorts: the newest-first order is the one the store returns.
    return rows
      .filter((p) => distanceKm(at.lat, at.lng, p.lat, p.lng) <= POSTS_RADIUS_KM)
      .slice(0, POSTS_LIMIT)
      .map(publicPost);
  });

  app.get<{ Params: { file: string } }>('/photos/:file', {
    schema: {
      summary: "A post's photo, re-encoded without any metadata",
      params: { type: 'object', properties: { file: { type: 'string' } }, required: ['file'] },
      response: {
        200: { description: 'The JPEG', content: { 'image/jpeg': { schema: { type: 'string', format: 'binary' } } } },
        ...failures(404, 503),
      },
    },
  }, async (request, reply) => {
    // A name that does not match leaves key undefined, which skips the store and ends in the same
    // 404 as an unknown photo.
    const key = PHOTO_FILE.exec(request.params.file)?.[1];
    const bytes = key ? await store.photo(key) : null;
    if (!bytes) throw new HttpError(404, MESSAGES.notFound);
    // Lets caches keep the photo for 365 days (31,536,000 seconds) without asking again. The bytes
    // under one key must therefore never change; a different photo needs a different key.
    reply.headers({ 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=31536000, immutable' });
    return reply.send(bytes);
  });

  app.get<{ Params: { id: string } }>('/p/:id', {
    schema: {
      summary: "A post's public page (every text escaped)",
      params: ID_PARAM,
      response: { ...HTML, 404: { description: 'The page of a post that is gone', content: { 'text/html': { schema: { type: 'string' } } } }, ...failures(503) },
    },
  }, async (request, reply) => {
    const post = POST_ID.test(request.params.id) ? await store.postById(request.params.id) : null;
    // Set before the branch, so that the page of a missing post carries these headers too.
    reply.headers(PAGE_HEADERS);
    if (!post) return reply.code(404).send(missingPostPage());
    // A browser may store the page but must check with the server before reusing it, so a replaced
    // or deleted post shows on the next load.
    return reply.header('cache-control', 'no-cache').send(postPage(post, photoPath(post)));
  });
}
