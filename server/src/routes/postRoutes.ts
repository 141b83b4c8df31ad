import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Post } from '../db/store';
import { HttpError, MESSAGES } from '../errors';
import { boxAround, distanceKm } from '../geo';
import { missingPostPage, PAGE_HEADERS, postPage } from '../pages/postPage';
import { parsePostData } from '../posts/postData';
import { PhotoFiles, reencodePhoto } from '../posts/photoFiles';
import { requiredPosition, type Query } from '../query';
import type { Deps } from './deps';

/** Posts shown around a position: the catalogue's default reach, newest first. */
export const POSTS_RADIUS_KM = 10;
export const POSTS_LIMIT = 100;
const DATA_MAX_BYTES = 16 * 1024;
const POST_ID = /^[A-Za-z0-9_-]{16}$/;
const PHOTO_FILE = /^([A-Za-z0-9_-]{22})\.jpg$/;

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

export function postRoutes(app: FastifyInstance, { store, photos, config }: Deps): void {
  const base = config.publicBaseUrl;
  const photoPath = (p: Post) => `/photos/${p.photoKey}.jpg`;
  const postUrl = (p: Post) => `${base}/p/${p.id}`;
  const publicPost = (p: Post): PublicPost => ({
    id: p.id, url: postUrl(p), photo: base + photoPath(p), place: p.placeName, placeId: p.placeId, address: p.placeAddress,
    latitude: p.lat, longitude: p.lng, name: p.nickname, note: p.note, eatenDate: p.eatenDate, createdAt: p.createdAt,
  });

  app.post('/api/posts', {
    config: { rateLimit: config.postsPerHour > 0 ? { max: config.postsPerHour, timeWindow: '1 hour' } : false },
  }, async (request, reply) => {
    const userId = await requireUser(request, store);
    if (!request.isMultipart()) throw new HttpError(400, MESSAGES.badMultipart);
    let upload: Buffer | null = null;
    let dataText: string | null = null;
    const parts = request.parts({
      limits: { fileSize: config.photoMaxBytes, files: 1, fields: 2, fieldSize: DATA_MAX_BYTES, parts: 3, headerPairs: 50 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'photo') throw new HttpError(400, MESSAGES.badMultipart);
        upload = await part.toBuffer();
      } else if (part.fieldname === 'data') {
        if (part.valueTruncated) throw new HttpError(413, MESSAGES.tooLarge);
        // A part declared as JSON arrives already parsed.
        dataText = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      }
    }
    if (!upload || upload.length === 0) throw new HttpError(400, MESSAGES.photoMissing);
    if (dataText === null) throw new HttpError(400, MESSAGES.dataMissing);
    const data = parsePostData(dataText);
    const jpeg = await reencodePhoto(upload);

    // Publishing the same diary record again replaces its post, keeping the id and link.
    const existing = await store.postByLocalId(userId, data.localId);
    const now = Date.now();
    const post: Post = {
      id: existing?.id ?? randomBytes(12).toString('base64url'),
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
      photoKey: PhotoFiles.newKey(),
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    await photos.write(post.photoKey, jpeg);
    try {
      await store.savePost(post);
    } catch (e) {
      await photos.remove(post.photoKey);
      throw e;
    }
    if (existing) await photos.remove(existing.photoKey);
    reply.code(existing ? 200 : 201);
    return { id: post.id, url: postUrl(post) };
  });

  app.delete<{ Params: { id: string } }>('/api/posts/:id', async (request) => {
    const userId = await requireUser(request, store);
    const { id } = request.params;
    const post = POST_ID.test(id) ? await store.postById(id) : null;
    // A post that is already gone is no reason to keep a diary record from being deleted.
    if (!post) return { ok: true, deleted: false };
    if (post.userId !== userId) throw new HttpError(403, MESSAGES.forbidden);
    await store.deletePost(post.id);
    await photos.remove(post.photoKey);
    return { ok: true, deleted: true };
  });

  app.get<{ Querystring: Query }>('/api/posts', async (request) => {
    const at = requiredPosition(request.query);
    const rows = await store.postsInBox(boxAround(at.lat, at.lng, POSTS_RADIUS_KM), POSTS_LIMIT * 2);
    return rows
      .filter((p) => distanceKm(at.lat, at.lng, p.lat, p.lng) <= POSTS_RADIUS_KM)
      .slice(0, POSTS_LIMIT)
      .map(publicPost);
  });

  app.get<{ Params: { file: string } }>('/photos/:file', async (request, reply) => {
    const key = PHOTO_FILE.exec(request.params.file)?.[1];
    const post = key ? await store.postByPhotoKey(key) : null;
    if (!post) throw new HttpError(404, MESSAGES.notFound);
    // The path comes from the stored post, never from the request.
    const file = photos.pathOf(post.photoKey);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat) throw new HttpError(404, MESSAGES.notFound);
    reply.headers({
      'content-type': 'image/jpeg',
      'content-length': String(stat.size),
      'cache-control': 'public, max-age=31536000, immutable',
    });
    return reply.send(fs.createReadStream(file));
  });

  app.get<{ Params: { id: string } }>('/p/:id', async (request, reply) => {
    const post = POST_ID.test(request.params.id) ? await store.postById(request.params.id) : null;
    reply.headers(PAGE_HEADERS);
    if (!post) return reply.code(404).send(missingPostPage());
    return reply.header('cache-control', 'no-cache').send(postPage(post, photoPath(post)));
  });
}
