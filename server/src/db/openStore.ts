import path from 'node:path';
import { isPostgresUrl } from '../config';
import { PgStore } from './pgStore';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';

/** A PostgreSQL URL selects PostgreSQL; "sqlite:PATH" or nothing selects the embedded database. */
export async function openStore(databaseUrl: string, dataDir: string): Promise<Store> {
  if (isPostgresUrl(databaseUrl)) return PgStore.open(databaseUrl);
  const file = databaseUrl.startsWith('sqlite:') ? databaseUrl.slice('sqlite:'.length) : '';
  if (databaseUrl && !file) throw new Error('DATABASE_URL must start with postgres://, postgresql:// or sqlite:');
  return new SqliteStore(file === ':memory:' ? file : path.resolve(file || path.join(dataDir, 'platelog.db')));
}
