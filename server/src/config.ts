import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BucketSettings } from './posts/photoBucket';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** Empty means the embedded database in the data folder. */
  databaseUrl: string;
  publicBaseUrl: string;
  /** Exact origins, or ["*"]; empty allows only loopback origins (local development). */
  allowedOrigins: string[];
  /**
   * Which hops in front of the server may name the client in X-Forwarded-For: none (false), the
   * given number of nearest hops, or the proxies at these addresses or ranges.
   */
  trustProxy: false | number | string[];
  /** Open connections one address may hold at once; 0: no cap. */
  connectionsPerAddress: number;
  /** Time a client has to send its request headers, and its whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Days a session token stays valid; 0: forever. */
  tokenDays: number;
  photoMaxBytes: number;
  sessionsPerHour: number;
  postsPerHour: number;
  /** Fill empty place and catalogue tables with the shipped sample data. */
  sampleData: boolean;
  /** Server processes sharing the port; 1 serves from this process alone. */
  workers: number;
  /** An S3-compatible bucket for the photos instead of the database (PostgreSQL only); null: none. */
  photoBucket: BucketSettings | null;
}

/** Enough processes that searches do not queue behind one another, while leaving cores to the database. */
export const DEFAULT_WORKERS = Math.min(4, os.availableParallelism());

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return /^(1|true|yes|on)$/i.test(value.trim());
}

/**
 * "true" (as older settings say) trusts the one proxy right in front; a number trusts that many hops;
 * anything else is a list of proxy addresses or ranges. Trusting every hop would let any client name
 * itself anew in a made-up header.
 */
function trustedHops(value: string | undefined): Config['trustProxy'] {
  const text = value?.trim() ?? '';
  if (text === '' || /^(0|false|no|off)$/i.test(text)) return false;
  if (/^(true|yes|on)$/i.test(text)) return 1;
  if (/^\d+$/.test(text)) return Number(text);
  return text.split(',').map((s) => s.trim()).filter(Boolean);
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

function photoBucket(env: NodeJS.ProcessEnv): BucketSettings | null {
  const bucket = env.PHOTO_BUCKET?.trim() ?? '';
  if (!bucket) return null;
  const endpoint = env.PHOTO_BUCKET_ENDPOINT?.trim().replace(/\/+$/, '') ?? '';
  return {
    bucket,
    endpoint,
    region: env.PHOTO_BUCKET_REGION?.trim() || 'us-east-1',
    accessKeyId: env.PHOTO_BUCKET_ACCESS_KEY_ID?.trim() ?? '',
    secretAccessKey: env.PHOTO_BUCKET_SECRET_ACCESS_KEY?.trim() ?? '',
    pathStyle: flag(env.PHOTO_BUCKET_PATH_STYLE, endpoint !== ''),
    prefix: env.PHOTO_BUCKET_PREFIX?.trim() ?? 'photos/',
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = int(env.PORT, 8787, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(SERVER_ROOT, 'data'));
  const databaseUrl = env.DATABASE_URL?.trim() ?? '';
  const publicBaseUrl = (env.PUBLIC_BASE_URL?.trim() || `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, '');
  const allowedOrigins = (env.ALLOWED_ORIGINS ?? '').split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean);
  return {
    host,
    port,
    dataDir,
    databaseUrl,
    publicBaseUrl,
    allowedOrigins,
    trustProxy: trustedHops(env.TRUST_PROXY),
    connectionsPerAddress: int(env.CONNECTIONS_PER_ADDRESS, 100, 'CONNECTIONS_PER_ADDRESS'),
    headersTimeoutMs: Math.max(1, int(env.HEADERS_TIMEOUT_MS, 10_000, 'HEADERS_TIMEOUT_MS')),
    requestTimeoutMs: Math.max(1, int(env.REQUEST_TIMEOUT_MS, 120_000, 'REQUEST_TIMEOUT_MS')),
    tokenDays: int(env.TOKEN_DAYS, 0, 'TOKEN_DAYS'),
    photoMaxBytes: int(env.PHOTO_MAX_BYTES, 10 * 1024 * 1024, 'PHOTO_MAX_BYTES'),
    sessionsPerHour: int(env.SESSIONS_PER_HOUR, 20, 'SESSIONS_PER_HOUR'),
    postsPerHour: int(env.POSTS_PER_HOUR, 60, 'POSTS_PER_HOUR'),
    sampleData: flag(env.SAMPLE_DATA, !isPostgresUrl(databaseUrl)),
    workers: Math.max(1, int(env.WORKERS, DEFAULT_WORKERS, 'WORKERS')),
    photoBucket: photoBucket(env),
  };
}
