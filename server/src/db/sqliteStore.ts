import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Box } from '../geo';
import { newPhotoKey, PhotoFiles } from '../posts/photoFiles';
import { addressPieces, AREA_BITS, areaCell, areaCellsSql, keyLength, KEY_START, lastById, nameRank, placeKeys, prefixEnd, piecesAllIn, probePattern, RANK_STEP, shortPieces, trigramQuery, trigramsAsked } from './placeKeys';
import { isDiskFull, SpaceReserve } from './spaceReserve';
import { KM_PER_LAT, kmPerLng, PLANE_SPARE, UserGone, withinSql, type NameProbe, type Within, type Place, type PlacePoint, type Post, type PostDraft, type Restaurant, type Store, type StoredPlace } from './store';

/**
 * Name indexes, both kept in name order (see `nameRank`): a contentless full-text table with the trigram
 * tokenizer over the start-marked name keys, its row ids the ranks, for texts of three characters or more;
 * and the two-character pieces with their ranks, for shorter ones (a trigram needs three characters).
 */
const NAME_INDEXES = `
  CREATE VIRTUAL TABLE place_trigrams USING fts5(key, content='', detail='none', tokenize='trigram case_sensitive 1');
  CREATE TABLE place_pieces (piece TEXT NOT NULL, rank INTEGER NOT NULL, PRIMARY KEY (piece, rank)) WITHOUT ROWID;
  CREATE TABLE address_pieces (piece TEXT PRIMARY KEY) WITHOUT ROWID;
`;

const MIGRATIONS: (string | ((db: Database.Database) => void))[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    local_id TEXT NOT NULL,
    nickname TEXT NOT NULL,
    note TEXT NOT NULL,
    place_id TEXT NOT NULL,
    place_name TEXT NOT NULL,
    place_address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    eaten_date TEXT NOT NULL,
    photo_key TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, local_id)
  );
  CREATE INDEX posts_created ON posts(created_at);
  CREATE VIRTUAL TABLE posts_rtree USING rtree(rid, min_lat, max_lat, min_lng, max_lng);
  CREATE TRIGGER posts_ai AFTER INSERT ON posts BEGIN
    INSERT INTO posts_rtree VALUES (new.rowid, new.lat, new.lat, new.lng, new.lng);
  END;
  CREATE TRIGGER posts_au AFTER UPDATE OF lat, lng ON posts BEGIN
    UPDATE posts_rtree SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng WHERE rid = new.rowid;
  END;
  CREATE TRIGGER posts_ad AFTER DELETE ON posts BEGIN
    DELETE FROM posts_rtree WHERE rid = old.rowid;
  END;

  CREATE TABLE places (
    rid INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL
  );
  CREATE INDEX places_name_key ON places(name_key);
  CREATE VIRTUAL TABLE places_rtree USING rtree(rid, min_lat, max_lat, min_lng, max_lng);
  CREATE TRIGGER places_ai AFTER INSERT ON places BEGIN
    INSERT INTO places_rtree VALUES (new.rid, new.lat, new.lat, new.lng, new.lng);
  END;
  CREATE TRIGGER places_au AFTER UPDATE OF lat, lng ON places BEGIN
    UPDATE places_rtree SET min_lat = new.lat, max_lat = new.lat, min_lng = new.lng, max_lng = new.lng WHERE rid = new.rid;
  END;
  CREATE TRIGGER places_ad AFTER DELETE ON places BEGIN
    DELETE FROM places_rtree WHERE rid = old.rid;
  END;

  CREATE TABLE restaurants (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL,
    lng REAL,
    image_url TEXT NOT NULL,
    map_url TEXT NOT NULL,
    status TEXT NOT NULL,
    recognitions TEXT NOT NULL
  );
  CREATE INDEX restaurants_lat ON restaurants(lat);
  ${NAME_INDEXES}
  `,
  // Databases made before the name indexes had one piece table in row order: the indexes are built anew.
  (db) => {
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'place_grams'").get()) return;
    db.exec(`DROP TABLE place_grams; ${NAME_INDEXES}`);
    const index = nameIndexer(db);
    const pieces = new Set<string>();
    const page = db.prepare('SELECT rid, name_key, address, lat, lng FROM places WHERE rid > ? ORDER BY rid LIMIT 10000');
    for (let after = 0; ;) {
      const rows = page.all(after) as { rid: number; name_key: string; address: string; lat: number; lng: number }[];
      if (rows.length === 0) break;
      for (const row of rows) {
        index.add(row.rid, row.name_key, row.lat, row.lng);
        for (const piece of addressPieces(row.address)) pieces.add(piece);
      }
      after = rows[rows.length - 1]!.rid;
    }
    index.addAddressPieces(pieces);
  },
  // Names with their positions in one index: a search around a position ranks the holders of a name or prefix
  // from the index alone, without reading their rows.
  `
  CREATE INDEX places_name_point ON places(name_key, rid, lat, lng);
  DROP INDEX IF EXISTS places_name_key;
  `,
  // The full-text index keeps each place's area cell below its rank: it is built anew.
  (db) => {
    db.exec(`DROP TABLE place_trigrams; CREATE VIRTUAL TABLE place_trigrams USING fts5(key, content='', detail='none', tokenize='trigram case_sensitive 1');`);
    const add = db.prepare(`INSERT INTO place_trigrams (rowid, key) VALUES (CAST(? AS INTEGER) * ${2 ** AREA_BITS} + CAST(? AS INTEGER), ?)`);
    const page = db.prepare('SELECT rid, name_key, lat, lng FROM places WHERE rid > ? ORDER BY rid LIMIT 10000');
    for (let after = 0; ;) {
      const rows = page.all(after) as { rid: number; name_key: string; lat: number; lng: number }[];
      if (rows.length === 0) break;
      for (const row of rows) add.run(nameRank(row.name_key, row.rid), areaCell(row.lat, row.lng), KEY_START + row.name_key);
      after = rows[rows.length - 1]!.rid;
    }
  },
];

/** Adds places to the name indexes and takes them out (a contentless table is told what it held). */
function nameIndexer(db: Database.Database) {
  // The full-text row id: the rank, then the area cell below it.
  const addTrigrams = db.prepare(`INSERT INTO place_trigrams (rowid, key) VALUES (CAST(? AS INTEGER) * ${2 ** AREA_BITS} + CAST(? AS INTEGER), ?)`);
  const dropTrigrams = db.prepare(`INSERT INTO place_trigrams (place_trigrams, rowid, key) VALUES ('delete', CAST(? AS INTEGER) * ${2 ** AREA_BITS} + CAST(? AS INTEGER), ?)`);
  const addPiece = db.prepare('INSERT OR IGNORE INTO place_pieces (piece, rank) VALUES (?, ?)');
  const dropPiece = db.prepare('DELETE FROM place_pieces WHERE piece = ? AND rank = ?');
  const addAddressPiece = db.prepare('INSERT OR IGNORE INTO address_pieces (piece) VALUES (?)');
  return {
    /** Pieces of addresses stay when their places go: a text they let through is only looked for. */
    addAddressPieces(pieces: Iterable<string>) {
      for (const piece of pieces) addAddressPiece.run(piece);
    },
    add(rid: number, nameKey: string, lat: number, lng: number) {
      const rank = nameRank(nameKey, rid);
      addTrigrams.run(rank, areaCell(lat, lng), KEY_START + nameKey);
      for (const piece of shortPieces(nameKey)) addPiece.run(piece, rank);
    },
    drop(rid: number, nameKey: string, lat: number, lng: number) {
      const rank = nameRank(nameKey, rid);
      dropTrigrams.run(rank, areaCell(lat, lng), KEY_START + nameKey);
      for (const piece of shortPieces(nameKey)) dropPiece.run(piece, rank);
    },
  };
}

/** The box that holds every place the plane around a position keeps within its reach (with some to spare). */
function planeBox(near: { lat: number; lng: number; reachKm: number }): Box {
  const km = near.reachKm * PLANE_SPARE * PLANE_SPARE;
  const dLat = km / KM_PER_LAT;
  const dLng = km / kmPerLng(near.lat);
  return { minLat: near.lat - dLat, maxLat: near.lat + dLat, minLng: near.lng - dLng, maxLng: near.lng + dLng };
}

/** The rule a probe's part sets on a name key, as SQL on `p.name_key` with the one parameter it takes. */
const PART_RULE = { whole: 'p.name_key = ?', start: 'instr(p.name_key, ?) = 1', inside: 'instr(p.name_key, ?) > 0' } as const;

interface PostRow {
  id: string; user_id: number; local_id: string; nickname: string; note: string; place_id: string;
  place_name: string; place_address: string; lat: number; lng: number; eaten_date: string;
  photo_key: string; created_at: number; updated_at: number;
}

interface RestaurantRow {
  id: string; name: string; address: string; lat: number | null; lng: number | null; image_url: string;
  map_url: string; status: string; recognitions: string;
}

const DENSE_POSTS = 2000;
/** Holders of a piece counted at first: fewer than this make it rare enough to ask for alone. */
const FEW_HOLDERS = 64;
/** Another process holding the write lock past the busy timeout this many times in a row is a real fault. */
const BUSY_TRIES = 4;
const isBusy = (e: unknown) => /^SQLITE_BUSY/.test(String((e as { code?: unknown } | null)?.code ?? ''));
const PLACE_COLUMNS = 'p.rid AS rid, p.id AS id, p.name AS name, p.name_key AS nameKey, p.address AS address, p.lat AS lat, p.lng AS lng';

function toPost(r: PostRow): Post {
  return {
    id: r.id, userId: r.user_id, localId: r.local_id, nickname: r.nickname, note: r.note, placeId: r.place_id,
    placeName: r.place_name, placeAddress: r.place_address, lat: r.lat, lng: r.lng, eatenDate: r.eaten_date,
    photoKey: r.photo_key, createdAt: r.created_at, updatedAt: r.updated_at,
  };
}

function toRestaurant(r: RestaurantRow): Restaurant {
  return {
    id: r.id, name: r.name, address: r.address, lat: r.lat, lng: r.lng, imageUrl: r.image_url, mapUrl: r.map_url,
    status: r.status === 'temporarily_closed' ? 'temporarily_closed' : 'open',
    recognitions: JSON.parse(r.recognitions) as Restaurant['recognitions'],
  };
}

export class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly photos: PhotoFiles;
  private readonly reserve: SpaceReserve;

  /** The database file (or ":memory:"), and the folder of the photo files and the disk reserve. */
  constructor(file: string, dataDir: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.photos = new PhotoFiles(path.join(dataDir, 'photos'));
    this.reserve = new SpaceReserve(path.join(dataDir, 'space.reserve'));
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    // Several processes write the one file: a writer waits this long for another's write to end.
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    // Reads straight from the mapped file instead of a system call per page: searches touch many pages.
    this.db.pragma('mmap_size = 2147418112');
    this.migrate();
    this.reserve.fill();
  }

  /** Statements are prepared once per text and reused: preparing costs more than most of these queries. */
  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private migrate(): void {
    const current = this.db.pragma('user_version', { simple: true }) as number;
    for (let v = current; v < MIGRATIONS.length; v++) {
      this.write(() => {
        const step = MIGRATIONS[v]!;
        if (typeof step === 'string') this.db.exec(step);
        else step(this.db);
        this.db.pragma(`user_version = ${v + 1}`);
      });
    }
  }

  /**
   * One write transaction that holds the write lock from its start, so that it never has to upgrade
   * a read (which fails at once when another process wrote meanwhile); it waits its turn instead.
   */
  private write<T>(work: () => T): T {
    const tx = this.db.transaction(work);
    for (let attempt = 1; ; attempt++) {
      try {
        return tx.immediate();
      } catch (e) {
        if (!isBusy(e) || attempt >= BUSY_TRIES) throw e;
      }
    }
  }

  /** A deletion that a full disk does not stop: the reserve is given back and it goes again. */
  private freeing<T>(work: () => T): T {
    try {
      return this.write(work);
    } catch (e) {
      if (!isDiskFull(e) || !this.reserve.release()) throw e;
      return this.write(work);
    }
  }

  async ping(): Promise<boolean> {
    try {
      this.sql('SELECT 1').get();
      return true;
    } catch {
      return false;
    }
  }

  async createUser(tokenHash: string, now: number): Promise<void> {
    this.write(() => this.sql('INSERT INTO users (token_hash, created_at) VALUES (?, ?)').run(tokenHash, now));
  }

  async userIdByTokenHash(tokenHash: string, issuedAfter = 0): Promise<number | null> {
    const row = this.sql('SELECT id FROM users WHERE token_hash = ? AND created_at >= ?').get(tokenHash, issuedAfter) as { id: number } | undefined;
    return row?.id ?? null;
  }

  async deleteUser(userId: number): Promise<number> {
    const keys = this.freeing(() => {
      const rows = (this.sql('SELECT photo_key FROM posts WHERE user_id = ?').all(userId) as { photo_key: string }[]).map((r) => r.photo_key);
      this.sql('DELETE FROM posts WHERE user_id = ?').run(userId);
      this.sql('DELETE FROM users WHERE id = ?').run(userId);
      return rows;
    });
    await Promise.all(keys.map((k) => this.photos.remove(k)));
    return keys.length;
  }

  async publishPost(draft: PostDraft, photo: Buffer, now: number): Promise<{ post: Post; replaced: boolean }> {
    // The file is in place before any row names it; should the row not be written, it goes again.
    const photoKey = newPhotoKey();
    await this.photos.write(photoKey, photo);
    let result: { post: Post; replaced: string | null };
    try {
      result = this.write(() => {
        if (!this.sql('SELECT 1 FROM users WHERE id = ?').get(draft.userId)) throw new UserGone();
        const old = this.sql('SELECT * FROM posts WHERE user_id = ? AND local_id = ?').get(draft.userId, draft.localId) as PostRow | undefined;
        const post: Post = {
          ...draft, photoKey, id: old?.id ?? randomBytes(12).toString('base64url'), createdAt: old?.created_at ?? now, updatedAt: now,
        };
        this.sql(
          `INSERT INTO posts (id, user_id, local_id, nickname, note, place_id, place_name, place_address, lat, lng, eaten_date, photo_key, created_at, updated_at)
           VALUES (@id, @userId, @localId, @nickname, @note, @placeId, @placeName, @placeAddress, @lat, @lng, @eatenDate, @photoKey, @createdAt, @updatedAt)
           ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, note = excluded.note, place_id = excluded.place_id,
             place_name = excluded.place_name, place_address = excluded.place_address, lat = excluded.lat, lng = excluded.lng,
             eaten_date = excluded.eaten_date, photo_key = excluded.photo_key, updated_at = excluded.updated_at`,
        ).run(post);
        return { post, replaced: old?.photo_key ?? null };
      });
    } catch (e) {
      await this.photos.remove(photoKey);
      throw e;
    }
    if (result.replaced) await this.photos.remove(result.replaced);
    return { post: result.post, replaced: result.replaced !== null };
  }

  async postById(id: string): Promise<Post | null> {
    const r = this.sql('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
    return r ? toPost(r) : null;
  }

  async deletePost(id: string): Promise<void> {
    const row = this.freeing(() => this.sql('DELETE FROM posts WHERE id = ? RETURNING photo_key').get(id) as { photo_key: string } | undefined);
    if (row) await this.photos.remove(row.photo_key);
  }

  async photo(photoKey: string): Promise<Buffer | null> {
    if (!this.sql('SELECT 1 FROM posts WHERE photo_key = ?').get(photoKey)) return null;
    return this.photos.read(photoKey);
  }

  async sweepPhotos(): Promise<number> {
    return this.photos.sweep(async (key) => !!this.sql('SELECT 1 FROM posts WHERE photo_key = ?').get(key));
  }

  async postsInBox(box: Box, limit: number, within?: Within): Promise<Post[]> {
    const inBox = [box.minLat, box.maxLat, box.minLng, box.maxLng];
    const near: unknown[] = [];
    const close = (prefix: string) => (within ? ` AND ${withinSql(within, (v) => { near.push(v); return '?'; }, prefix)}` : '');
    // Where posts are dense, walking them newest first finds enough at once; elsewhere the few in
    // the box are fetched through the spatial index and sorted.
    const dense = (this.sql(
      `SELECT count(*) AS n FROM (SELECT 1 FROM posts_rtree WHERE min_lat >= ? AND max_lat <= ? AND min_lng >= ? AND max_lng <= ? LIMIT ?)`,
    ).get(...inBox, DENSE_POSTS) as { n: number }).n >= DENSE_POSTS;
    const rows = dense
      ? this.sql(
        `SELECT * FROM posts INDEXED BY posts_created WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?${close('')}
         ORDER BY created_at DESC LIMIT ?`,
      ).all(...inBox, ...near, limit)
      : this.sql(
        `SELECT p.* FROM posts_rtree r JOIN posts p ON p.rowid = r.rid
         WHERE r.min_lat >= ? AND r.max_lat <= ? AND r.min_lng >= ? AND r.max_lng <= ?${close('p.')}
         ORDER BY p.created_at DESC LIMIT ?`,
      ).all(...inBox, ...near, limit);
    return (rows as PostRow[]).map(toPost);
  }

  async pointsInBox(box: Box, limit: number): Promise<PlacePoint[]> {
    // The spatial index holds the coordinates itself, so no row of the table is read. Rows come as
    // arrays: hundreds per search, and the driver's keyed row objects cost more than the query.
    const rows = this.sql(
      `SELECT rid, min_lat, min_lng FROM places_rtree
       WHERE min_lat >= ? AND max_lat <= ? AND min_lng >= ? AND max_lng <= ? LIMIT ?`,
    ).raw(true).all(box.minLat, box.maxLat, box.minLng, box.maxLng, limit) as [number, number, number][];
    return rows.map(([rid, lat, lng]) => ({ rid, lat, lng }));
  }

  async placesByRowKeys(keys: number[]): Promise<StoredPlace[]> {
    if (keys.length === 0) return [];
    const rows = this.sql(`SELECT p.rid, p.id, p.name, p.name_key, p.address, p.lat, p.lng FROM places p WHERE p.rid IN (SELECT value FROM json_each(?))`)
      .raw(true).all(JSON.stringify(keys)) as [number, string, string, string, string, number, number][];
    return rows.map(([rid, id, name, nameKey, address, lat, lng]) => ({ rid, id, name, nameKey, address, lat, lng }));
  }

  /**
   * The holders of a probe's text in name order, as rank keys (`k`): equal name keys through their own index,
   * texts of three characters or more through the trigram table, shorter ones through the piece table. Those
   * read from the name index come with their name keys and positions (`covered`), so their rows are not needed
   * to rank them.
   */
  private holders(probe: NameProbe, scan: number): { sql: string; args: unknown[]; covered?: boolean; area?: boolean } {
    const covered = 'SELECT rid AS k, rid, name_key, lat, lng FROM places INDEXED BY places_name_point';
    if (probe.part === 'whole') return { sql: `${covered} WHERE name_key = ? ORDER BY rid`, args: [probe.text], covered: true };
    // Around a position name order does not matter, and names starting with a text lie side by side in the key index.
    if (probe.part === 'start' && probe.near) {
      return { sql: `${covered} WHERE name_key >= ? AND name_key < ?`, args: [probe.text, prefixEnd(probe.text)], covered: true };
    }
    const pattern = probePattern(probe.text, probe.part);
    if (keyLength(pattern) >= 3) {
      // Row ids carry the area cell below the rank, so they keep the rank's order.
      return {
        sql: 'SELECT rowid AS k FROM place_trigrams WHERE place_trigrams MATCH ? ORDER BY rowid',
        args: [trigramQuery(this.trigramsToAsk(pattern, scan))], area: true,
      };
    }
    return { sql: 'SELECT rank AS k FROM place_pieces WHERE piece = ? ORDER BY rank', args: [pattern] };
  }

  /**
   * The pieces to ask the full-text table for. Asking for several walks the whole list of each, and a common
   * one (a food every tenth name holds) costs far more than the rest together. When one piece is held by no
   * more places than a search walks, it alone gives the same places (every place that holds all the pieces
   * holds it, and the rule is checked on each); counting stops past that bound, so counting costs little.
   */
  private trigramsToAsk(pattern: string, scan: number): string[] {
    const asked = trigramsAsked(pattern);
    if (asked.length < 2) return asked;
    const count = this.sql('SELECT count(*) FROM (SELECT 1 FROM place_trigrams WHERE place_trigrams MATCH ? LIMIT ?)').pluck();
    // A first look that stops early finds a rare piece at once; only when every piece is common are they counted up to the bound.
    for (const bound of [FEW_HOLDERS, scan + 1]) {
      let rarest: { trigram: string; n: number } | null = null;
      for (const trigram of asked) {
        const n = count.get(trigramQuery([trigram]), bound) as number;
        if (n < bound && n <= scan && (!rarest || n < rarest.n)) rarest = { trigram, n };
        if (n === 0) break;
      }
      if (rarest) return [rarest.trigram];
    }
    return asked;
  }

  /** The probe's rules on a place row `p`, with their parameters. */
  private static rules(probe: NameProbe): { where: string; args: unknown[] } {
    const where: string[] = [PART_RULE[probe.part]];
    const args: unknown[] = [probe.text];
    if (probe.box) {
      where.push('p.lat BETWEEN ? AND ? AND p.lng BETWEEN ? AND ?');
      args.push(probe.box.minLat, probe.box.maxLat, probe.box.minLng, probe.box.maxLng);
    }
    for (const text of probe.addressHas ?? []) {
      // Most addresses lack the text's first character: that test is far cheaper than copying the address.
      where.push("instr(p.address, ?) > 0 AND instr(replace(p.address, ' ', ''), ?) > 0");
      args.push(Array.from(text)[0], text);
    }
    return { where: where.join(' AND '), args };
  }

  /**
   * The order around a probe's position, with its parameters, and the rule that keeps only the places within
   * its reach when it asks for those alone; null without a position.
   */
  private static nearOrder(probe: NameProbe): { order: string; args: unknown[]; within: string; withinArgs: unknown[] } | null {
    const near = probe.near;
    if (!near) return null;
    const kx = kmPerLng(near.lat);
    const dx = '((p.lng - ?) * ?)';
    const dy = '((p.lat - ?) * ?)';
    const d2 = `${dx} * ${dx} + ${dy} * ${dy}`;
    const d2Args = [near.lng, kx, near.lng, kx, near.lat, KM_PER_LAT, near.lat, KM_PER_LAT];
    const tier = probe.addressHas?.length ? null : probe.part === 'whole' ? null
      : probe.part === 'start' ? 'p.name_key <> ?' : 'CASE WHEN p.name_key = ? THEN 0 WHEN instr(p.name_key, ?) = 1 THEN 1 ELSE 2 END';
    const tierArgs = tier === null ? [] : probe.part === 'start' ? [probe.text] : [probe.text, probe.text];
    const withinArgs: unknown[] = [];
    const within = near.localOnly
      ? ` AND ${withinSql({ lat: near.lat, lng: near.lng, km: near.reachKm }, (v) => { withinArgs.push(v); return '?'; }, 'p.')}`
      : '';
    return {
      order: [`(${d2}) > ?`, ...(tier ? [tier] : []), d2].join(', '),
      args: [...d2Args, near.reachKm * near.reachKm, ...tierArgs, ...d2Args],
      within, withinArgs,
    };
  }

  async addressesMayHold(texts: string[]): Promise<boolean> {
    const known = this.sql('SELECT 1 FROM address_pieces WHERE piece = ?').pluck();
    return texts.every((text) => piecesAllIn(text, (piece) => known.get(piece) !== undefined));
  }

  async placesNamed(probe: NameProbe, limit: number, scan: number): Promise<StoredPlace[]> {
    const holders = this.holders(probe, scan);
    const { where, args } = SqliteStore.rules(probe);
    const near = SqliteStore.nearOrder(probe);
    const tail = [...args, ...near?.withinArgs ?? [], ...near?.args ?? [], limit];
    // Holders that come with what the rules and the order read are ranked as they come; the others are
    // joined to their rows. Rank keys of equal name keys are plain row keys; the others carry the length
    // above the row key.
    const alone = holders.covered && !probe.addressHas?.length && !probe.box;
    // Only the places within reach wanted: holders in cells beyond it are passed over before their rows are read.
    const local = holders.area && probe.near?.localOnly ? areaCellsSql(planeBox(probe.near), `k & ${2 ** AREA_BITS - 1}`) : null;
    const capped = `(${holders.sql} LIMIT ?)`;
    const rid = holders.area ? `(h.k >> ${AREA_BITS}) % ${RANK_STEP}` : `h.k % ${RANK_STEP}`;
    const from = alone ? `${capped} p` : `${local ? `(SELECT k FROM ${capped} WHERE ${local.sql})` : capped} h JOIN places p ON p.rid = ${rid}`;
    const k = alone ? 'p.k' : 'h.k';
    return this.rowsOf(this.sql(
      `SELECT p.rid FROM ${from} WHERE ${where}${near?.within ?? ''} ORDER BY ${near ? `${near.order}, ${k}` : k} LIMIT ?`,
    ).pluck().all(...holders.args, scan, ...local?.args ?? [], ...tail) as number[]);
  }

  /**
   * The places of these row keys, in no set order. Ranking picks row keys alone and the rows are read after:
   * a sort that carried every column of each candidate would copy names and addresses it then throws away.
   */
  private rowsOf(rids: number[]): StoredPlace[] {
    if (rids.length === 0) return [];
    return this.sql(`SELECT ${PLACE_COLUMNS} FROM places p WHERE p.rid IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(rids)) as StoredPlace[];
  }

  async writePlaces(upserts: Place[], removals: string[]): Promise<void> {
    const existing = this.sql('SELECT rid, name_key, lat, lng FROM places WHERE id = ?');
    const upsert = this.sql(
      `INSERT INTO places (id, name, name_key, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, name_key = excluded.name_key, address = excluded.address,
         lat = excluded.lat, lng = excluded.lng
       RETURNING rid`,
    );
    const remove = this.sql('DELETE FROM places WHERE rid = ?');
    const index = nameIndexer(this.db);
    const added: { rid: number; nameKey: string; p: Place }[] = [];
    type Old = { rid: number; name_key: string; lat: number; lng: number };
    this.write(() => {
      for (const p of lastById(upserts)) {
        const { nameKey } = placeKeys(p);
        const old = existing.get(p.id) as Old | undefined;
        // The indexes hold the name key and the area cell: a place keeping both keeps its entries.
        const moved = !old || old.name_key !== nameKey || areaCell(old.lat, old.lng) !== areaCell(p.lat, p.lng);
        if (old && moved) index.drop(old.rid, old.name_key, old.lat, old.lng);
        const { rid } = upsert.get(p.id, p.name, nameKey, p.address, p.lat, p.lng) as { rid: number };
        if (moved) added.push({ rid, nameKey, p });
      }
      // In rank order, a batch touches each page of the indexes once instead of at random.
      added.sort((a, b) => nameRank(a.nameKey, a.rid) - nameRank(b.nameKey, b.rid));
      for (const { rid, nameKey, p } of added) index.add(rid, nameKey, p.lat, p.lng);
      index.addAddressPieces(new Set(upserts.flatMap((p) => addressPieces(p.address))));
      for (const id of removals) {
        const old = existing.get(id) as Old | undefined;
        if (!old) continue;
        index.drop(old.rid, old.name_key, old.lat, old.lng);
        remove.run(old.rid);
      }
    });
  }

  async placesWritten(): Promise<void> {
    // An import leaves the full-text index in many small segments, each read apart for every search: merged
    // into one, a search walks each trigram's list once.
    this.write(() => this.db.exec("INSERT INTO place_trigrams (place_trigrams) VALUES ('optimize')"));
    this.db.pragma('optimize');
  }

  async countPlaces(): Promise<number> {
    return (this.sql('SELECT count(*) AS n FROM places').get() as { n: number }).n;
  }

  async replaceRestaurants(list: Restaurant[]): Promise<void> {
    const insert = this.sql(
      `INSERT INTO restaurants (id, name, address, lat, lng, image_url, map_url, status, recognitions)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.write(() => {
      this.sql('DELETE FROM restaurants').run();
      for (const r of list) {
        insert.run(r.id, r.name, r.address, r.lat, r.lng, r.imageUrl, r.mapUrl, r.status, JSON.stringify(r.recognitions));
      }
    });
  }

  async restaurantsInBox(box: Box | null, limit: number): Promise<Restaurant[]> {
    const rows = box
      ? this.sql('SELECT * FROM restaurants WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ? LIMIT ?')
        .all(box.minLat, box.maxLat, box.minLng, box.maxLng, limit)
      : this.sql('SELECT * FROM restaurants LIMIT ?').all(limit);
    return (rows as RestaurantRow[]).map(toRestaurant);
  }

  async countRestaurants(): Promise<number> {
    return (this.sql('SELECT count(*) AS n FROM restaurants').get() as { n: number }).n;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
