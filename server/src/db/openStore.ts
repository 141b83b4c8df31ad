import path from 'node:path';
import { isPostgresUrl } from '../config';
import { PhotoBucket, type BucketSettings } from '../posts/photoBucket';
import { PgStore } from './pgStore';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';

export interface OpenOptions {
  /** Told each time the database cannot be reached at start, before the next try. */
  onWait?: (error: unknown) => void;
  /** A bucket for the photos (PostgreSQL only). */
  bucket?: BucketSettings | null;
  /** How old a bucket's object must be before a sweep may take it for left over. */
  sweepGraceMs?: number;
}

/**
 * A PostgreSQL URL selects PostgreSQL; "sqlite:PATH" or nothing selects the embedded database. A
 * PostgreSQL that cannot be reached yet is waited for.
 */
export async function openStore(databaseUrl: string, dataDir: string, options: OpenOptions = {}): Promise<Store> {
  const { onWait, bucket, sweepGraceMs } = options;
  if (isPostgresUrl(databaseUrl)) {
    return PgStore.open(databaseUrl, {
      dataDir, ...(onWait ? { onWait } : {}), ...(bucket ? { bucket: new PhotoBucket(bucket) } : {}),
      ...(sweepGraceMs !== undefined ? { sweepGraceMs } : {}),
    });
  }
  if (bucket) throw new Error('PHOTO_BUCKET needs DATABASE_URL to name PostgreSQL: the embedded database keeps photos as files');
  const file = databaseUrl.startsWith('sqlite:') ? databaseUrl.slice('sqlite:'.length) : '';
  if (databaseUrl && !file) throw new Error('DATABASE_URL must start with postgres://, postgresql:// or sqlite:');
  return new SqliteStore(file === ':memory:' ? file : path.resolve(file || path.join(dataDir, 'platelog.db')), dataDir);
}

/** The start-up message while the database is away: once, then quiet until it answers. */
export function waitingNotice(log: (message: string) => void): (error: unknown) => void {
  let told = false;
  return (error) => {
    if (told) return;
    told = true;
    log(`The database cannot be reached (${(error as Error).message || String(error)}); waiting for it.`);
  };
}
