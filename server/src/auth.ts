import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config';
import type { Store } from './db/store';
import { HttpError, MESSAGES } from './errors';

const DAY_MS = 86_400_000;

/** 256 random bits; only the hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The user of a request's "Authorization: Bearer" token, or a 401; a token older than the set days counts as none. */
export async function requireUser(request: FastifyRequest, store: Store, config: Pick<Config, 'tokenDays'>): Promise<number> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  if (!match) throw new HttpError(401, MESSAGES.unauthorized);
  const issuedAfter = config.tokenDays > 0 ? Date.now() - config.tokenDays * DAY_MS : 0;
  const userId = await store.userIdByTokenHash(hashToken(match[1]!), issuedAfter);
  if (userId === null) throw new HttpError(401, MESSAGES.unauthorized);
  return userId;
}
