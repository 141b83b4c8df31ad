import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { Box } from '../geo';
import type { PhotoBucket } from '../posts/photoBucket';
import { newPhotoKey, PhotoFiles } from '../posts/photoFiles';
import { addressPieces, keyLength, lastById, nameRank, placeKeys, piecesAllIn, prefixEnd, RANK_LENGTH_MAX, RANK_STEP, shortPieces } from './placeKeys';
import {
  KM_PER_LAT, kmPerLng, PLANE_SPARE, UserGone, withinSql, type NameProbe, type Within, type Place, type PlacePoint, type Post, type PostDraft, type RateCount, type Restaurant, type Store,
  type StoredPlace,
} from './store';
import { isDatabaseAway } from './unavailable';

/** The grid cell of a post's position, in SQL and here alike (the same floating-point steps on both sides). */
const POST_CELL_SQL = '((floor(lat * 10) + 900) * 3601 + (floor(lng * 10) + 1800))::int';
const postCell = (lat10: number, lng10: number) => (lat10 + 900) * 3601 + (lng10 + 1800);
/** Past this many cells a box is listed through the spatial index instead. */
const CELLS_MAX = 64;

/** Whether some point of the cell lies within the circle, reckoned on the plane that `withinSql` uses. */
function cellMayHold(lat10: number, lng10: number, w: Within): boolean {
  const nearest = (from: number, to: number, x: number) => Math.min(Math.max(x, from), to);
  const dy = (nearest(lat10 / 10, (lat10 + 1) / 10, w.lat) - w.lat) * KM_PER_LAT;
  const dx = (nearest(lng10 / 10, (lng10 + 1) / 10, w.lng) - w.lng) * kmPerLng(w.lat);
  return dx * dx + dy * dy <= (w.km * PLANE_SPARE * PLANE_SPARE) ** 2;
}

// Keys are compared in code point order whatever the database's locale, so that prefix ranges hold.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id BIGSERIAL PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    local_id TEXT NOT NULL,
    nickname TEXT NOT NULL,
    note TEXT NOT NULL,
    place_id TEXT NOT NULL,
    place_name TEXT NOT NULL,
    place_address TEXT NOT NULL,
    lat DOUBLE PRECISION NOT NULL,
    lng DOUBLE PRECISION NOT NULL,
    eaten_date TEXT NOT NULL,
    photo_key TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    UNIQUE (user_id, local_id)
  );
  CREATE INDEX posts_point ON posts USING gist (point(lng, lat));
  CREATE INDEX posts_created ON posts (created_at);

  CREATE TABLE places (
    rid BIGSERIAL PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_key TEXT COLLATE "C" NOT NULL,
    address TEXT NOT NULL,
    lat DOUBLE PRECISION NOT NULL,
    lng DOUBLE PRECISION NOT NULL
  );
  CREATE INDEX places_name_key ON places (name_key);
  CREATE INDEX places_point ON places USING gist (point(lng, lat));
  CREATE TABLE place_grams (
    gram TEXT COLLATE "C" NOT NULL,
    rid BIGINT NOT NULL,
    PRIMARY KEY (gram, rid)
  );

  CREATE TABLE restaurants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    lat DOUBLE PRECISION,
    lng DOUBLE PRECISION,
    image_url TEXT NOT NULL,
    map_url TEXT NOT NULL,
    status TEXT NOT NULL,
    recognitions JSONB NOT NULL
  );
  CREATE INDEX restaurants_lat ON restaurants (lat);
  `,
  // Photos and rate counts live in the database, so that any number of instances on any machines share them.
  `
  CREATE TABLE photos (
    key TEXT PRIMARY KEY,
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    bytes BYTEA NOT NULL
  );
  CREATE INDEX photos_post ON photos (post_id);
  CREATE TABLE rate_counts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_end BIGINT NOT NULL
  );
  `,
  // Name indexes kept in name order (length first): pg_trgm for texts of three characters or more, the
  // two-character pieces with their ranks for shorter ones (of the key after KEY_START, chr(2)), and the places
  // themselves in that order.
  `
  CREATE INDEX places_rank ON places ((length(name_key)), rid);
  CREATE INDEX places_name_trigrams ON places USING gin (name_key @TRIGRAM_OPS@);
  DROP TABLE place_grams;
  CREATE TABLE place_pieces (
    piece TEXT COLLATE "C" NOT NULL,
    rank BIGINT NOT NULL,
    PRIMARY KEY (piece, rank)
  );
  INSERT INTO place_pieces (piece, rank)
    SELECT DISTINCT substr(k, i, 2), least(length(name_key), ${RANK_LENGTH_MAX})::bigint * ${RANK_STEP} + rid
    FROM (SELECT rid, name_key, chr(2) || name_key AS k FROM places) p, generate_series(1, length(k) - 1) AS g(i);
  CREATE TABLE address_pieces (piece TEXT COLLATE "C" PRIMARY KEY);
  INSERT INTO address_pieces (piece)
    SELECT DISTINCT substr(a, i, n) FROM (SELECT replace(address, ' ', '') AS a FROM places) p,
      generate_series(1, length(a)) AS g(i), (VALUES (1), (2)) AS v(n)
    WHERE i + n - 1 <= length(a);
  `,
  // A photo kept in a bucket is a row naming its object instead of holding its bytes.
  `
  ALTER TABLE photos ALTER COLUMN bytes DROP NOT NULL;
  ALTER TABLE photos ADD COLUMN object TEXT;
  ALTER TABLE photos ADD CONSTRAINT photos_somewhere CHECK (bytes IS NOT NULL OR object IS NOT NULL);
  `,
  // Posts by grid cell (a tenth of a degree each way), newest first in each: a listing reads the newest few of
  // the cells around a position and merges them, however many posts the area holds.
  `
  ALTER TABLE posts ADD COLUMN cell INTEGER GENERATED ALWAYS AS (${POST_CELL_SQL}) STORED;
  CREATE INDEX posts_cell_created ON posts (cell, created_at DESC);
  DROP INDEX posts_created;
  `,
  // Position search reads the row keys and positions from the spatial index alone, without the table's pages.
  `
  DROP INDEX places_point;
  CREATE INDEX places_point ON places USING gist (point(lng, lat)) INCLUDE (rid, lat, lng);
  `,
  // A cell's posts with their positions and ids in the index: those outside the circle are passed over there,
  // and only the rows listed are read.
  `
  CREATE INDEX posts_cell_newest ON posts (cell, created_at DESC) INCLUDE (lat, lng, id);
  DROP INDEX posts_cell_created;
  `,
];

const NOW_MS = '(extract(epoch from clock_timestamp()) * 1000)::bigint';
/** Every this many counts, an instance clears the windows that have ended. */
const RATE_SWEEP_EVERY = 1000;
const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 5000;

interface PostRow {
  id: string; user_id: string; local_id: string; nickname: string; note: string; place_id: string;
  place_name: string; place_address: string; lat: number; lng: number; eaten_date: string;
  photo_key: string; created_at: string; updated_at: string;
}

interface RestaurantRow {
  id: string; name: string; address: string; lat: number | null; lng: number | null; image_url: string;
  map_url: string; status: string; recognitions: Restaurant['recognitions'];
}

const POST_COLUMNS = [
  'id', 'user_id', 'local_id', 'nickname', 'note', 'place_id', 'place_name', 'place_address', 'lat', 'lng', 'eaten_date', 'photo_key',
  'created_at', 'updated_at',
].join(', ');
const PLACE_COLUMNS = 'p.rid::float8 AS rid, p.id AS id, p.name AS name, p.name_key AS "nameKey", p.address AS address, p.lat AS lat, p.lng AS lng';
const IN_BOX = (col: string, from: number) => `point(${col}lng, ${col}lat) <@ box(point($${from}, $${from + 1}), point($${from + 2}, $${from + 3}))`;
const boxArgs = (b: Box) => [b.minLng, b.minLat, b.maxLng, b.maxLat];

/** The short-text index entries of a place. */
const piecesOf = (nameKey: string, rid: number): [string, number][] =>
  shortPieces(nameKey).map((piece) => [piece, nameRank(nameKey, rid)]);

function toPost(r: PostRow): Post {
  return {
    id: r.id, userId: Number(r.user_id), localId: r.local_id, nickname: r.nickname, note: r.note, placeId: r.place_id,
    placeName: r.place_name, placeAddress: r.place_address, lat: r.lat, lng: r.lng, eatenDate: r.eaten_date,
    photoKey: r.photo_key, createdAt: Number(r.created_at), updatedAt: Number(r.updated_at),
  };
}

function toRestaurant(r: RestaurantRow): Restaurant {
  return {
    id: r.id, name: r.name, address: r.address, lat: r.lat, lng: r.lng, imageUrl: r.image_url, mapUrl: r.map_url,
    status: r.status === 'temporarily_closed' ? 'temporarily_closed' : 'open', recognitions: r.recognitions,
  };
}

/**
 * Connection settings from a database URL. A `schema` query parameter (not a libpq one) selects the
 * schema the service keeps its tables in, which lets several instances share one database.
 */
function poolConfig(url: string): { config: pg.PoolConfig; schema: string | null } {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  if (schema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) throw new Error('schema must be a lower-case identifier');
  return {
    config: {
      connectionString: parsed.toString(),
      max: 10,
      // A database that does not answer is reported as away instead of holding requests without end.
      connectionTimeoutMillis: 5000,
      // Statements given a name are prepared for any values (the hot ones, whose plan does not hang on them):
      // planning a listing's union of cells anew for every request would cost more than running it.
      options: [`-c plan_cache_mode=force_generic_plan`, ...(schema ? [`-c search_path=${schema}`] : [])].join(' '),
    },
    schema,
  };
}

/**
 * The trigram operator class of pg_trgm (which ships with PostgreSQL), named in the schema the extension
 * lives in; the extension is made in "public" when the database lacks it, so that every schema shares it.
 */
async function trigramOps(client: pg.PoolClient): Promise<string> {
  await client.query('CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public');
  const { rows } = await client.query<{ schema: string }>(
    "SELECT quote_ident(n.nspname) AS schema FROM pg_extension e JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm'");
  return `${rows[0]!.schema}.gin_trgm_ops`;
}

/** The rule a probe's part sets on `p.name_key`, given its parameter's placeholder. */
const PART_RULE = {
  whole: (x: string) => `p.name_key = ${x}`,
  start: (x: string) => `starts_with(p.name_key, ${x})`,
  inside: (x: string) => `strpos(p.name_key, ${x}) > 0`,
} as const;
const LIKE_SPECIAL = /[\\%_]/g;
/** Past this many holders a piece is too common to walk: the trigram index is asked instead. */
const PIECE_COUNT_CAP = 5000;

/** The two-character pieces of a text. */
function textPieces(text: string): string[] {
  const chars = Array.from(text);
  return [...new Set(chars.slice(1).map((c, i) => chars[i]! + c))];
}

export interface PgOpenOptions {
  /** Folder that older versions kept photo files in; those still named by a post move into the database. */
  dataDir?: string;
  /** Told each time the database cannot be reached at start, before the next try. */
  onWait?: (error: unknown) => void;
  /** Where new photos go instead of the database: each row then names its object. */
  bucket?: PhotoBucket | null;
  /**
   * Objects of the bucket younger than this are never swept as left over: another instance may be storing
   * their post right now. The default is far longer than any upload may take.
   */
  sweepGraceMs?: number;
}

const SWEEP_GRACE_MS = 60 * 60 * 1000;
const SWEEP_BATCH = 1000;

export class PgStore implements Store {
  readonly engine = 'postgres' as const;
  private rateCounts = 0;

  private constructor(private readonly pool: pg.Pool, private readonly options: PgOpenOptions) {
    // A pooled connection that the database drops (a restart) is an event here, not the end of the process.
    pool.on('error', () => undefined);
  }

  /**
   * Connects and migrates. While the database cannot be reached (it is starting or restarting) this
   * waits and tries again, without end: the server comes up once the database does.
   */
  static async open(url: string, options: PgOpenOptions = {}): Promise<PgStore> {
    const { config, schema } = poolConfig(url);
    const pool = new pg.Pool(config);
    const store = new PgStore(pool, options);
    for (let wait = RETRY_FIRST_MS; ; wait = Math.min(RETRY_MAX_MS, wait * 2)) {
      try {
        await store.migrate(schema);
        return store;
      } catch (e) {
        if (!isDatabaseAway(e)) {
          await pool.end();
          throw e;
        }
        options.onWait?.(e);
        await sleep(wait);
      }
    }
  }

  private async migrate(schema: string | null): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Several instances may start at once; the first one migrates, the others wait for it.
      await client.query('SELECT pg_advisory_xact_lock(7411502)');
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
      const current = rows[0]?.version ?? 0;
      for (let v = current; v < MIGRATIONS.length; v++) {
        const step = MIGRATIONS[v]!;
        await client.query(step.includes('@TRIGRAM_OPS@') ? step.replaceAll('@TRIGRAM_OPS@', await trigramOps(client)) : step);
      }
      if (rows.length === 0) await client.query('INSERT INTO schema_version VALUES ($1)', [MIGRATIONS.length]);
      else await client.query('UPDATE schema_version SET version = $1', [MIGRATIONS.length]);
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }

  private async inTransaction<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: unknown;
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (e) {
      await client.query('ROLLBACK').catch((lost: unknown) => { broken = lost; });
      throw e;
    } finally {
      // A connection that could not even roll back is not handed out again.
      client.release(broken instanceof Error ? broken : undefined);
    }
  }

  async ping(): Promise<boolean> {
    return this.pool.query('SELECT 1').then(() => true, () => false);
  }

  async createUser(tokenHash: string, now: number): Promise<void> {
    await this.pool.query('INSERT INTO users (token_hash, created_at) VALUES ($1, $2)', [tokenHash, now]);
  }

  async userIdByTokenHash(tokenHash: string, issuedAfter = 0): Promise<number | null> {
    const { rows } = await this.pool.query<{ id: string }>(
      'SELECT id FROM users WHERE token_hash = $1 AND created_at >= $2', [tokenHash, issuedAfter]);
    return rows[0] ? Number(rows[0].id) : null;
  }

  async deleteUser(userId: number): Promise<number> {
    // Posts go with the user, photos with the posts; the objects they named go after.
    const { rows } = await this.pool.query<{ posts: number; objects: string[] }>(
      `WITH gone AS (DELETE FROM users WHERE id = $1 RETURNING id),
         theirs AS (SELECT id FROM posts WHERE user_id IN (SELECT id FROM gone))
       SELECT (SELECT count(*)::int FROM theirs) AS posts,
         ARRAY(SELECT object FROM photos WHERE post_id IN (SELECT id FROM theirs) AND object IS NOT NULL) AS objects`, [userId]);
    await this.removeObjects(rows[0]!.objects);
    return rows[0]!.posts;
  }

  /** Objects whose rows are gone; one that stays (the bucket is away) is swept at a later start. */
  private async removeObjects(names: string[]): Promise<void> {
    if (names.length) await this.options.bucket?.remove(names).catch(() => undefined);
  }

  async publishPost(draft: PostDraft, photo: Buffer, now: number): Promise<{ post: Post; replaced: boolean }> {
    const d = draft;
    const fields = [d.nickname, d.note, d.placeId, d.placeName, d.placeAddress, d.lat, d.lng, d.eatenDate];
    const photoKey = newPhotoKey();
    const { bucket } = this.options;
    // The object is in place before any row names it; should the row not be written, it goes again.
    const object = bucket ? bucket.nameOf(photoKey) : null;
    if (bucket && object) await bucket.put(object, photo);
    let replacedObject: string | null = null;
    try {
      const stored = await this.inTransaction(async (c) => {
        // A second publish of the same record waits here until the first one is stored, then replaces it.
        const inserted = await c.query<PostRow>(
          `INSERT INTO posts (id, user_id, local_id, nickname, note, place_id, place_name, place_address, lat, lng, eaten_date, photo_key, created_at, updated_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $13)
           ON CONFLICT (user_id, local_id) DO NOTHING RETURNING *`,
          [randomBytes(12).toString('base64url'), d.userId, d.localId, ...fields, photoKey, now]);
        let row = inserted.rows[0];
        let replaced = false;
        if (!row) {
          const { rows: old } = await c.query<{ id: string; photo_key: string }>(
            'SELECT id, photo_key FROM posts WHERE user_id = $1 AND local_id = $2 FOR UPDATE', [d.userId, d.localId]);
          const { rows } = await c.query<PostRow>(
            `UPDATE posts SET nickname = $2, note = $3, place_id = $4, place_name = $5, place_address = $6, lat = $7, lng = $8,
               eaten_date = $9, photo_key = $10, updated_at = $11 WHERE id = $1 RETURNING *`,
            [old[0]!.id, ...fields, photoKey, now]);
          const { rows: dropped } = await c.query<{ object: string | null }>('DELETE FROM photos WHERE key = $1 RETURNING object', [old[0]!.photo_key]);
          replacedObject = dropped[0]?.object ?? null;
          row = rows[0]!;
          replaced = true;
        }
        await c.query('INSERT INTO photos (key, post_id, bytes, object) VALUES ($1, $2, $3, $4)', [photoKey, row.id, object ? null : photo, object]);
        return { post: toPost(row), replaced };
      });
      if (replacedObject) await this.removeObjects([replacedObject]);
      return stored;
    } catch (e) {
      if (object) await this.removeObjects([object]);
      if ((e as { code?: string }).code === '23503') throw new UserGone();
      throw e;
    }
  }

  async photo(photoKey: string): Promise<Buffer | null> {
    const { rows } = await this.pool.query<{ bytes: Buffer | null; object: string | null }>(
      'SELECT bytes, object FROM photos WHERE key = $1', [photoKey]);
    const row = rows[0];
    if (!row) return null;
    if (row.bytes) return row.bytes;
    if (!this.options.bucket) throw new Error('a photo is kept in a bucket, but no bucket is set (PHOTO_BUCKET)');
    return this.options.bucket.get(row.object!);
  }

  /**
   * Photos are rows that go with their post. Files an older version kept in the data folder move into the
   * database when a post still names them, and are removed either way. Objects of the bucket that no row
   * names (left by a process killed between storing the object and its post, or by a bucket away at a
   * deletion) are removed once they are older than any upload in progress.
   */
  async sweepPhotos(): Promise<number> {
    let removed = 0;
    if (this.options.dataDir) {
      const files = new PhotoFiles(path.join(this.options.dataDir, 'photos'));
      removed += await files.sweep(async (key) => {
        const bytes = await files.read(key);
        if (bytes) {
          await this.pool.query(
            'INSERT INTO photos (key, post_id, bytes) SELECT photo_key, id, $2 FROM posts WHERE photo_key = $1 ON CONFLICT (key) DO NOTHING',
            [key, bytes]);
        }
        return false;
      });
    }
    const { bucket } = this.options;
    if (!bucket) return removed;
    const before = Date.now() - (this.options.sweepGraceMs ?? SWEEP_GRACE_MS);
    const sweep = async (names: string[]) => {
      const { rows } = await this.pool.query<{ object: string }>('SELECT object FROM photos WHERE object = ANY($1::text[])', [names]);
      const named = new Set(rows.map((r) => r.object));
      const stray = names.filter((n) => !named.has(n));
      await bucket.remove(stray);
      removed += stray.length;
    };
    let batch: string[] = [];
    for await (const { name, written } of bucket.objects()) {
      // Only objects this service names, a photo key under the prefix.
      if (written > before || bucket.keyOf(name) === null) continue;
      batch.push(name);
      if (batch.length === SWEEP_BATCH) {
        await sweep(batch);
        batch = [];
      }
    }
    if (batch.length) await sweep(batch);
    return removed;
  }

  readonly countRate = async (key: string, windowMs: number): Promise<RateCount> => {
    // The database's clock, so that instances on machines whose clocks differ count the same windows.
    const { rows } = await this.pool.query<{ count: number; ttl: string }>(
      `INSERT INTO rate_counts AS r (key, count, window_end) VALUES ($1, 1, ${NOW_MS} + $2)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN r.window_end <= ${NOW_MS} THEN 1 ELSE r.count + 1 END,
         window_end = CASE WHEN r.window_end <= ${NOW_MS} THEN excluded.window_end ELSE r.window_end END
       RETURNING count, window_end - ${NOW_MS} AS ttl`, [key, windowMs]);
    if (++this.rateCounts % RATE_SWEEP_EVERY === 0) {
      await this.pool.query(`DELETE FROM rate_counts WHERE window_end <= ${NOW_MS}`).catch(() => undefined);
    }
    return { current: rows[0]!.count, ttl: Math.max(0, Number(rows[0]!.ttl)) };
  };

  private async onePost(where: string, args: unknown[]): Promise<Post | null> {
    const { rows } = await this.pool.query<PostRow>(`SELECT * FROM posts WHERE ${where}`, args);
    return rows[0] ? toPost(rows[0]) : null;
  }

  postById(id: string): Promise<Post | null> {
    return this.onePost('id = $1', [id]);
  }

  async deletePost(id: string): Promise<void> {
    const { rows } = await this.pool.query<{ object: string }>(
      `WITH gone AS (DELETE FROM posts WHERE id = $1 RETURNING id)
       SELECT object FROM photos WHERE post_id IN (SELECT id FROM gone) AND object IS NOT NULL`, [id]);
    await this.removeObjects(rows.map((r) => r.object));
  }

  async postsInBox(box: Box, limit: number, within?: Within): Promise<Post[]> {
    // The newest `limit` of each cell the box touches (each an index walk that stops there), merged newest
    // first: a handful of rows per cell whether the area holds ten posts or ten thousand. Cells wholly beyond
    // the circle are left out.
    const cells: number[] = [];
    let touched = 0;
    for (let y = Math.floor(box.minLat * 10); y <= Math.floor(box.maxLat * 10); y++) {
      for (let x = Math.floor(box.minLng * 10); x <= Math.floor(box.maxLng * 10) && touched <= CELLS_MAX; x++) {
        touched++;
        if (!within || cellMayHold(y, x, within)) cells.push(postCell(y, x));
      }
    }
    const args: unknown[] = [...boxArgs(box), limit];
    const close = within ? ` AND ${withinSql(within, (v) => `$${args.push(v)}`)}` : '';
    if (touched > CELLS_MAX) {
      const { rows } = await this.pool.query<PostRow>(
        `SELECT ${POST_COLUMNS} FROM posts WHERE ${IN_BOX('', 1)}${close} ORDER BY created_at DESC LIMIT $5`, args);
      return rows.map(toPost);
    }
    if (cells.length === 0) return [];
    const from = args.length + 1;
    // The box as plain comparisons: no index serves them, so each cell is walked through its own index in time
    // order (the planner, which cannot tell how many posts a box holds, would otherwise intersect indexes).
    // The index holds the positions, so posts outside are passed over without reading their rows.
    const parts = cells.map((_, i) =>
      `(SELECT id, created_at FROM posts WHERE cell = $${from + i} AND lng BETWEEN $1 AND $3 AND lat BETWEEN $2 AND $4${close}
        ORDER BY created_at DESC LIMIT $5)`);
    // Prepared once per number of cells: the cell's index is the only one in time order, so any values get its plan.
    const { rows } = await this.pool.query<PostRow>({
      name: `posts-in-${cells.length}-cells${within ? '-near' : ''}`,
      text: `SELECT ${POST_COLUMNS.split(', ').map((c) => `p.${c}`).join(', ')}
             FROM (${parts.join(' UNION ALL ')} ORDER BY created_at DESC LIMIT $5) k JOIN posts p ON p.id = k.id
             ORDER BY k.created_at DESC`,
      values: [...args, ...cells],
    });
    return rows.map(toPost);
  }

  async pointsInBox(box: Box, limit: number): Promise<PlacePoint[]> {
    const { rows } = await this.pool.query<{ rid: string; lat: number; lng: number }>({
      name: 'points-in-box', text: `SELECT rid, lat, lng FROM places p WHERE ${IN_BOX('p.', 1)} LIMIT $5`, values: [...boxArgs(box), limit],
    });
    return rows.map((r) => ({ rid: Number(r.rid), lat: r.lat, lng: r.lng }));
  }

  async placesByRowKeys(keys: number[]): Promise<StoredPlace[]> {
    if (keys.length === 0) return [];
    const { rows } = await this.pool.query<StoredPlace>({
      name: 'places-by-row-keys', text: `SELECT ${PLACE_COLUMNS} FROM places p WHERE p.rid = ANY($1::bigint[])`, values: [keys],
    });
    return rows;
  }

  /**
   * Where the holders of a probe's text are: SQL on `places p` (its parameters numbered from `from`), or the
   * piece table's entry of the text's rarest two-character piece, walked in name order with each name checked.
   * The trigram index serves texts whose every piece is common, and gives their holders in no set order.
   */
  private async holders(probe: NameProbe, from: number): Promise<{ where: string; args: unknown[]; ordered: boolean } | { piece: string }> {
    const x = `$${from}`;
    switch (probe.part) {
      case 'whole': return { where: `p.name_key = ${x}`, args: [probe.text], ordered: true };
      case 'start': return { where: `p.name_key >= ${x} AND p.name_key < $${from + 1}`, args: [probe.text, prefixEnd(probe.text)], ordered: true };
      case 'inside': {
        if (keyLength(probe.text) < 3) return { piece: probe.text };
        const { rows } = await this.pool.query<{ piece: string; n: number }>({
          name: 'piece-counts',
          text: `SELECT x.piece, (SELECT count(*)::int FROM (SELECT 1 FROM place_pieces WHERE piece = x.piece LIMIT $2) s) AS n
                 FROM unnest($1::text[]) AS x(piece) ORDER BY n LIMIT 1`,
          values: [textPieces(probe.text), PIECE_COUNT_CAP],
        });
        if (rows[0]!.n < PIECE_COUNT_CAP) return { piece: rows[0]!.piece };
        return { where: `p.name_key LIKE ${x}`, args: [`%${probe.text.replace(LIKE_SPECIAL, '\\$&')}%`], ordered: false };
      }
    }
  }

  /** The probe's rules on a place row `p`, their parameters numbered after `args`. */
  private static rules(probe: NameProbe, args: unknown[]): string {
    const arg = (v: unknown) => `$${args.push(v)}`;
    const where = [PART_RULE[probe.part](arg(probe.text))];
    const b = probe.box;
    if (b) where.push(`p.lat BETWEEN ${arg(b.minLat)} AND ${arg(b.maxLat)} AND p.lng BETWEEN ${arg(b.minLng)} AND ${arg(b.maxLng)}`);
    for (const text of probe.addressHas ?? []) where.push(`strpos(replace(p.address, ' ', ''), ${arg(text)}) > 0`);
    return where.join(' AND ');
  }

  async addressesMayHold(texts: string[]): Promise<boolean> {
    const pieces = [...new Set(texts.flatMap(addressPieces))];
    const { rows } = await this.pool.query<{ piece: string }>('SELECT piece FROM address_pieces WHERE piece = ANY($1::text[])', [pieces]);
    const known = new Set(rows.map((r) => r.piece));
    return texts.every((text) => piecesAllIn(text, (piece) => known.has(piece)));
  }

  /** The order around a probe's position, its parameters numbered after `args`; null without one. */
  private static nearOrder(probe: NameProbe, args: unknown[]): string | null {
    const near = probe.near;
    if (!near) return null;
    const arg = (v: unknown) => `$${args.push(v)}`;
    const [lng, kx, lat, ky] = [arg(near.lng), arg(kmPerLng(near.lat)), arg(near.lat), arg(KM_PER_LAT)];
    const d2 = `((p.lng - ${lng}) * ${kx}) ^ 2 + ((p.lat - ${lat}) * ${ky}) ^ 2`;
    const order = [`(${d2}) > ${arg(near.reachKm * near.reachKm)}`];
    if (!probe.addressHas?.length && probe.part !== 'whole') {
      const x = arg(probe.text);
      order.push(probe.part === 'start' ? `p.name_key <> ${x}`
        : `CASE WHEN p.name_key = ${x} THEN 0 WHEN starts_with(p.name_key, ${x}) THEN 1 ELSE 2 END`);
    }
    order.push(d2);
    return order.join(', ');
  }

  async placesNamed(probe: NameProbe, limit: number, scan: number): Promise<StoredPlace[]> {
    const h = await this.holders(probe, 3);
    const args: unknown[] = [limit, scan, ...('piece' in h ? [h.piece] : h.args)];
    const n = probe.near;
    const where = PgStore.rules(probe, args) +
      (n?.localOnly ? ` AND ${withinSql({ lat: n.lat, lng: n.lng, km: n.reachKm }, (v) => `$${args.push(v)}`, 'p.')}` : '');
    const near = PgStore.nearOrder(probe, args);
    const order = near ? `${near}, ` : '';
    if ('piece' in h) {
      const { rows } = await this.pool.query<StoredPlace>(
        `SELECT ${PLACE_COLUMNS} FROM (SELECT rank FROM place_pieces WHERE piece = $3 ORDER BY rank LIMIT $2) h
         JOIN places p ON p.rid = h.rank % ${RANK_STEP} WHERE ${where} ORDER BY ${order}h.rank LIMIT $1`, args);
      return rows;
    }
    // Around a position the holders are ranked by distance, so reading them in name order is not needed.
    const { rows } = await this.pool.query<StoredPlace>(
      `SELECT ${PLACE_COLUMNS} FROM (SELECT * FROM places p WHERE ${h.where}${h.ordered && !near ? ' ORDER BY length(p.name_key), p.rid' : ''} LIMIT $2) p
       WHERE ${where} ORDER BY ${order}length(p.name_key), p.rid LIMIT $1`, args);
    return rows;
  }

  async writePlaces(upserts: Place[], removals: string[]): Promise<void> {
    const list = lastById(upserts);
    const keys = list.map(placeKeys);
    await this.inTransaction(async (c) => {
      const ids = [...list.map((p) => p.id), ...removals];
      if (ids.length === 0) return;
      const { rows: old } = await c.query<{ rid: string; name_key: string }>(
        'SELECT rid, name_key FROM places WHERE id = ANY($1::text[])', [ids]);
      const oldPieces = old.flatMap((o) => piecesOf(o.name_key, Number(o.rid)));
      if (oldPieces.length) {
        await c.query('DELETE FROM place_pieces x USING unnest($1::text[], $2::bigint[]) AS d(piece, rank) WHERE x.piece = d.piece AND x.rank = d.rank',
          [oldPieces.map((x) => x[0]), oldPieces.map((x) => x[1])]);
      }
      if (removals.length) await c.query('DELETE FROM places WHERE id = ANY($1::text[])', [removals]);
      if (list.length === 0) return;
      const { rows } = await c.query<{ rid: string; name_key: string }>(
        `INSERT INTO places (id, name, name_key, address, lat, lng)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::float8[], $6::float8[])
         ON CONFLICT (id) DO UPDATE SET name = excluded.name, name_key = excluded.name_key, address = excluded.address,
           lat = excluded.lat, lng = excluded.lng
         RETURNING rid, name_key`,
        [list.map((p) => p.id), list.map((p) => p.name), keys.map((k) => k.nameKey), list.map((p) => p.address),
          list.map((p) => p.lat), list.map((p) => p.lng)]);
      // Pieces of addresses stay when their places go: a text they let through is only looked for.
      const inAddresses = [...new Set(list.flatMap((p) => addressPieces(p.address)))];
      await c.query('INSERT INTO address_pieces (piece) SELECT * FROM unnest($1::text[]) ON CONFLICT DO NOTHING', [inAddresses]);
      const newPieces = rows.flatMap((r) => piecesOf(r.name_key, Number(r.rid)));
      if (newPieces.length) {
        await c.query('INSERT INTO place_pieces (piece, rank) SELECT * FROM unnest($1::text[], $2::bigint[]) ON CONFLICT DO NOTHING',
          [newPieces.map((x) => x[0]), newPieces.map((x) => x[1])]);
      }
    });
  }

  async placesWritten(): Promise<void> {
    // New rows are read from the indexes alone only once vacuum has marked their pages all-visible.
    await this.pool.query('VACUUM (ANALYZE) places, place_pieces, address_pieces');
  }

  async countPlaces(): Promise<number> {
    const { rows } = await this.pool.query<{ n: string }>('SELECT count(*) AS n FROM places');
    return Number(rows[0]!.n);
  }

  async replaceRestaurants(list: Restaurant[]): Promise<void> {
    await this.inTransaction(async (c) => {
      await c.query('DELETE FROM restaurants');
      for (const r of list) {
        await c.query(
          `INSERT INTO restaurants (id, name, address, lat, lng, image_url, map_url, status, recognitions)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
          [r.id, r.name, r.address, r.lat, r.lng, r.imageUrl, r.mapUrl, r.status, JSON.stringify(r.recognitions)]);
      }
    });
  }

  async restaurantsInBox(box: Box | null, limit: number): Promise<Restaurant[]> {
    const { rows } = box
      ? await this.pool.query<RestaurantRow>('SELECT * FROM restaurants WHERE lat BETWEEN $1 AND $2 AND lng BETWEEN $3 AND $4 LIMIT $5',
        [box.minLat, box.maxLat, box.minLng, box.maxLng, limit])
      : await this.pool.query<RestaurantRow>('SELECT * FROM restaurants LIMIT $1', [limit]);
    return rows.map(toRestaurant);
  }

  async countRestaurants(): Promise<number> {
    const { rows } = await this.pool.query<{ n: string }>('SELECT count(*) AS n FROM restaurants');
    return Number(rows[0]!.n);
  }

  async close(): Promise<void> {
    this.options.bucket?.close();
    await this.pool.end();
  }
}
