/*
 * Starts real servers for the tests and provides the requests and sample data to drive them. An
 * engine hands out an empty database, startServer opens a store on it, builds the app and listens
 * on a free loopback port, and the returned object carries what a test needs to reach and close
 * that server. startInstances puts several such servers on one database, which it alone drops.
 * Every server gets its own temporary data folder, removed on close.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { buildApp } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { openStore, type OpenOptions } from '../src/db/openStore';
import type { Place, Restaurant, Store } from '../src/db/store';

export const PUBLIC_BASE = 'https://platelog.test';

export interface Database {
  url: string;
  /** How many photos are stored, in files or rows. */
  photoCount(dataDir: string): Promise<number>;
  /** Runs SQL in the database's own schema (PostgreSQL only). */
  sql?(text: string): Promise<any[]>;
  drop(): Promise<void>;
}

export interface Engine {
  name: 'sqlite' | 'postgres';
  /** A fresh, empty database and a way to drop it. */
  fresh(): Promise<Database>;
}

const sqlite: Engine = {
  name: 'sqlite',
  async fresh() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-db-'));
    return {
      url: `sqlite:${path.join(dir, 'test.db')}`,
      // Counts every entry of the photos folder, and throws if that folder does not exist.
      photoCount: async (dataDir) => fs.readdirSync(path.join(dataDir, 'photos')).length,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  },
};

function postgres(url: string): Engine {
  return {
    name: 'postgres',
    // Nothing is created here: it only picks a schema name and passes it on in the URL's `schema`
    // parameter.
    async fresh() {
      // Six random bytes give 12 hex digits, so parallel runs do not collide. The `t_` in front
      // keeps the name valid without quotes even when the digits start with a number.
      const schema = `t_${randomBytes(6).toString('hex')}`;
      const u = new URL(url);
      u.searchParams.set('schema', schema);
      const sql = async (text: string) => {
        // Each call opens its own connection, so it works whether or not a server is running. The
        // search path makes unqualified table names resolve in this schema before `public`.
        const client = new pg.Client({ connectionString: url, options: `-c search_path=${schema},public` });
        await client.connect();
        try {
          return (await client.query(text)).rows;
        } finally {
          await client.end();
        }
      };
      return {
        url: u.toString(),
        // PostgreSQL's count is a 64-bit integer, which pg returns as a string.
        photoCount: async () => Number((await sql('SELECT count(*) AS n FROM photos'))[0].n),
        sql,
        // IF EXISTS covers a test that ended before anything created the schema; CASCADE takes its
        // tables along.
        drop: async () => { await sql(`DROP SCHEMA IF EXISTS ${schema} CASCADE`); },
      };
    },
  };
}

/** The embedded database always; PostgreSQL too when TEST_DATABASE_URL names one. */
export const ENGINES: Engine[] = [sqlite, ...(process.env.TEST_DATABASE_URL ? [postgres(process.env.TEST_DATABASE_URL)] : [])];

/**
 * What a test holds of one server. `base` is the real loopback address, while links in answers
 * start with PUBLIC_BASE and must go through `local` before they can be fetched.
 */
export interface Running {
  base: string;
  db: Database;
  store: Store;
  config: Config;
  /** How many photos the server keeps. */
  photoCount(): Promise<number>;
  /** Maps a public link of the answers onto the running server. */
  local(publicUrl: string): string;
  close(): Promise<void>;
}

/** A server on its own port and data folder; on a fresh database, or on `shared` (which it then leaves in place). */
export async function startServer(engine: Engine, settings: Partial<Config> = {}, shared?: Database, options: OpenOptions = {}): Promise<Running> {
  const db = shared ?? await engine.fresh();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-data-'));
  // Later entries win: defaults first, then the values tests need, then the caller's settings.
  // Limits of 0 are off, so a test of the limits has to pass its own.
  const config: Config = {
    ...loadConfig({}),
    port: 0,
    dataDir,
    databaseUrl: db.url,
    publicBaseUrl: PUBLIC_BASE,
    sessionsPerHour: 0,
    postsPerHour: 0,
    sampleData: false,
    ...settings,
  };
  const store = await openStore(config.databaseUrl, config.dataDir, { bucket: config.photoBucket, ...options });
  const app = await buildApp(config, store);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base: address,
    db,
    store,
    config,
    photoCount: () => db.photoCount(config.dataDir),
    // Cuts off the 21 characters of PUBLIC_BASE and puts the rest behind the real address. It does
    // not check the prefix, so it fits only links made with that base.
    local: (publicUrl) => address + publicUrl.slice(PUBLIC_BASE.length),
    async close() {
      // The app closes before the store its handlers use, and the database is dropped only once
      // the store has let go of it.
      await app.close();
      await store.close();
      if (!shared) await db.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function json(res: Response): Promise<any> {
  return res.json();
}

export async function newToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/session`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A real JPEG carrying EXIF with a GPS position and a comment, as phone cameras write them. */
export async function photoWithExif(width = 640, height = 480): Promise<Buffer> {
  // The position is written in degrees, minutes and seconds: 37° 33' 59" is about 37.5664 and 126°
  // 58' 40" about 126.9778. The SECRET texts are easy to search for in whatever the server gives
  // out.
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'TestCam', Model: 'SECRET-MODEL-X', Copyright: 'SECRET-OWNER' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '37/1 33/1 59/1', GPSLongitudeRef: 'E', GPSLongitude: '126/1 58/1 40/1' },
    })
    .toBuffer();
}

export async function pngPhoto(): Promise<Buffer> {
  // Half transparent on purpose: JPEG has no alpha channel, so this differs from the other photo
  // in more than its format.
  return sharp({ create: { width: 64, height: 64, channels: 4, background: { r: 0, g: 128, b: 255, alpha: 0.5 } } }).png().toBuffer();
}

export const PLACE = {
  id: 'kr-3000000-101-2020-00001',
  name: '달빛국수 종로점',
  address: '서울특별시 종로구 종로 1',
  latitude: 37.5692,
  longitude: 126.986,
};

/**
 * The localId is fixed, and publishing it twice with one token gives one post. A test that wants
 * several posts must override it. Overrides replace whole fields, so a new `place` has to be
 * complete.
 */
export function postData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: '먹보', note: '국물이 진해요', place: PLACE, eatenDate: '2025-05-04', localId: 'lx1a2b3-abc123', ...overrides };
}

export function postForm(photo: Buffer | null, data: unknown, fileName = 'meal.jpg'): FormData {
  const form = new FormData();
  if (photo) form.append('photo', new Blob([photo], { type: 'image/jpeg' }), fileName);
  // A string is sent as it stands, which lets a test send broken JSON; undefined leaves the part
  // out altogether.
  if (data !== undefined) form.append('data', typeof data === 'string' ? data : JSON.stringify(data));
  return form;
}

export async function publish(base: string, token: string, data: unknown = postData(), photo?: Buffer): Promise<Response> {
  // No Content-Type is set, because fetch must add the multipart one itself with the form's
  // boundary.
  return fetch(`${base}/api/posts`, { method: 'POST', headers: bearer(token), body: postForm(photo ?? (await photoWithExif()), data) });
}

export function place(id: string, name: string, lat: number, lng: number, address = ''): Place {
  return { id, name, address, lat, lng };
}

export function restaurant(id: string, overrides: Partial<Restaurant> = {}): Restaurant {
  return {
    id, name: `식당 ${id}`, address: '서울특별시 중구', lat: 37.56, lng: 126.98, imageUrl: '', mapUrl: 'https://map.naver.com/p/search/x',
    status: 'open', recognitions: [], ...overrides,
  };
}

/** Several servers, each with its own port and data folder, on one database: as on several machines. */
export async function startInstances(engine: Engine, count: number, settings: Partial<Config> = {}): Promise<{ all: Running[]; close(): Promise<void> }> {
  const db = await engine.fresh();
  const all: Running[] = [];
  // Started one after another, so each server has finished opening the database before the next
  // one begins. Passing `db` as shared stops each from dropping it.
  for (let i = 0; i < count; i++) all.push(await startServer(engine, settings, db));
  return {
    all,
    async close() {
      // All servers must be closed before the shared database goes.
      await Promise.all(all.map((s) => s.close()));
      await db.drop();
    },
  };
}

/** Asks again every 50 ms until `done` holds, for at most `ms`: waits for a settled state, not for a time. */
export async function until<T>(what: string, ask: () => Promise<T>, done: (x: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const x = await ask();
    if (done(x)) return x;
    // The deadline is checked only after an unsuccessful answer, so `ask` runs at least once, and
    // a slow one can overrun `ms`. An error thrown by `ask` ends the wait at once.
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await sleep(50);
  }
}
