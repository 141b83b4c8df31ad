/*
 * Checks opening a store on each configured engine: that data survives a reopen, that two
 * instances may open one database together, that left-over photo files are swept, and that an
 * older schema is brought up to date. The schema test opens a current database, writes places,
 * turns the tables back with raw SQL and opens it again, so the migration has real rows to build
 * its indexes from. Sample data and the refusal of unknown URLs are covered once, not per engine.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { ENGINES, json, newToken, place, postData, publish, startServer } from '../../test/harness';
import { placesNamed } from '../places/placeSearch';
import { seedSampleData } from '../sampleData';
import { openStore } from './openStore';

for (const engine of ENGINES) {
  test(`reopening a database keeps its data and migrates nothing twice (${engine.name})`, async () => {
    const db = await engine.fresh();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-open-'));
    try {
      const first = await openStore(db.url, dir);
      await first.writePlaces([place('p1', '다시 여는 국밥', 37.5, 127.0)], []);
      await first.createUser('hash-1', 1);
      await first.close();
      // Two instances starting at once must not trip over each other's migration.
      const [a, b] = await Promise.all([openStore(db.url, dir), openStore(db.url, dir)]);
      // One place, not two or none: neither opening lost the row or wrote it again.
      assert.equal(await a.countPlaces(), 1);
      assert.notEqual(await b.userIdByTokenHash('hash-1'), null);
      await Promise.all([a.close(), b.close()]);
    } finally {
      await db.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}

for (const engine of ENGINES) {
  test(`at start, photo files that no post names are removed (${engine.name})`, async () => {
    const s = await startServer(engine);
    try {
      const { url } = await json(await publish(s.base, await newToken(s.base), postData()));
      const photo = (await json(await fetch(`${s.base}/api/posts?lat=37.5692&lng=126.986`)))[0].photo as string;
      // The 22 characters between the folder and the extension are the photo's key, which also
      // names its file below.
      const key = /\/photos\/(.{22})\.jpg$/.exec(photo)![1]!;
      const dir = path.join(s.config.dataDir, 'photos');
      // The folder may not exist yet when the engine keeps photos in the database.
      fs.mkdirSync(dir, { recursive: true });
      // Fetched before the photo's row is deleted below, both to write the old-style file and to
      // compare with what is served after the sweep.
      const bytes = Buffer.from(await (await fetch(s.local(photo))).arrayBuffer());
      if (engine.name === 'postgres') {
        // As an older version kept them: the photo as a file, not yet in the database.
        await s.db.sql!('DELETE FROM photos');
        fs.writeFileSync(path.join(dir, `${key}.jpg`), bytes);
      }
      // What a killed process leaves: a half-written file and a photo whose post was never stored.
      fs.writeFileSync(path.join(dir, `${key}.jpg.4242.tmp`), 'half');
      // The name has the length of a real key, so the sweep takes it for a photo and must find
      // that no post names it.
      fs.writeFileSync(path.join(dir, `${'B'.repeat(22)}.jpg`), 'orphan');
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'not ours');

      // Called directly on the running server's store, so the test needs no restart.
      const swept = await s.store.sweepPhotos();
      assert.deepEqual(fs.readdirSync(dir).sort(), engine.name === 'sqlite' ? [`${key}.jpg`, 'notes.txt'].sort() : ['notes.txt']);
      // The half-written file and the orphan make 2. On PostgreSQL the post's own file is removed
      // as well once its bytes are in the database, which makes 3. The text file is neither
      // removed nor counted.
      assert.equal(swept, engine.name === 'sqlite' ? 2 : 3);
      const served = await fetch(s.local(photo));
      assert.equal(served.status, 200);
      // On PostgreSQL this shows that the bytes moved from the file into the database unchanged.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      assert.equal((await fetch(s.local(url))).status, 200);
    } finally {
      await s.close();
    }
  });
}

test('an unknown database URL is refused', async () => {
  // The URL is refused before the folder is used, so the shared temporary folder will do.
  await assert.rejects(openStore('mysql://localhost/x', os.tmpdir()), /DATABASE_URL/);
});

test('a fresh local server answers around Seoul from the sample data', async () => {
  const s = await startServer(ENGINES[0]!);
  try {
    await seedSampleData(s.store);
    const near = await json(await fetch(`${s.base}/api/places?lat=37.5690&lng=126.9866`));
    assert.match(near[0].name, /\(샘플\)$/);
    const catalogue = await json(await fetch(`${s.base}/api/restaurants?radius=10&lat=37.5690&lng=126.9866`));
    assert.ok(catalogue.restaurants.length > 3);
    assert.deepEqual(catalogue.availableKinds, ['michelin', 'blue_ribbon', 'tv']);
    // Seeding returns a list of what it added, so an empty one means that the existing data was
    // noticed.
    assert.deepEqual(await seedSampleData(s.store), [], 'a second start adds nothing');
  } finally {
    await s.close();
  }
});

/** Puts a migrated database back as it was before the name indexes: one piece table in row order. */
const BEFORE_NAME_INDEXES = {
  sqlite: [
    'DROP TABLE place_trigrams', 'DROP TABLE place_pieces', 'DROP TABLE address_pieces',
    'DROP INDEX places_name_point', 'CREATE INDEX places_name_key ON places(name_key)',
    'CREATE TABLE place_grams (gram TEXT NOT NULL, rid INTEGER NOT NULL, PRIMARY KEY (gram, rid)) WITHOUT ROWID',
    'PRAGMA user_version = 1',
  ],
  postgres: [
    'DROP TABLE place_pieces', 'DROP TABLE address_pieces', 'DROP INDEX places_rank', 'DROP INDEX places_name_trigrams',
    'CREATE TABLE place_grams (gram TEXT COLLATE "C" NOT NULL, rid BIGINT NOT NULL, PRIMARY KEY (gram, rid))',
    'ALTER TABLE posts DROP COLUMN cell', 'CREATE INDEX posts_created ON posts (created_at)',
    'DROP INDEX places_point', 'CREATE INDEX places_point ON places USING gist (point(lng, lat))',
    'ALTER TABLE photos DROP CONSTRAINT photos_somewhere', 'ALTER TABLE photos DROP COLUMN object',
    'UPDATE schema_version SET version = 2',
  ],
};

for (const engine of ENGINES) {
  test(`a database from before the name indexes gets them, built from its places (${engine.name})`, async () => {
    const db = await engine.fresh();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-migrate-'));
    try {
      const first = await openStore(db.url, dir);
      await first.writePlaces([
        place('m-1', '달빛 국수', 37.57, 126.98, '서울특별시 종로구'), place('m-2', '원조달빛국수', 37.5, 127.0, '서울특별시 용산구'),
        place('m-3', '국밥', 35.1, 129.0, '부산광역시 중구'),
      ], []);
      await first.close();
      if (engine.name === 'sqlite') {
        // The driver takes a plain path, so the "sqlite:" prefix is cut off. The handle is closed
        // again before the store reopens the file.
        const raw = new Database(db.url.slice('sqlite:'.length));
        for (const sql of BEFORE_NAME_INDEXES.sqlite) raw.exec(sql);
        raw.close();
      } else {
        // The last statement sets the version to 2, so opening runs the migrations from the third
        // on again, over tables that already hold places.
        for (const sql of BEFORE_NAME_INDEXES.postgres) await db.sql!(sql);
      }
      const again = await openStore(db.url, dir);
      try {
        // The null means no position, so the order comes from the names alone.
        const names = async (q: string) => (await placesNamed(again, q, null)).map((p) => p.id);
        // Found although the first name is written with a space. The exact name comes before the
        // longer one that only contains the text.
        assert.deepEqual(await names('달빛국수'), ['m-1', 'm-2']);
        // All three names contain this character, but only this one starts with it: a single
        // character is matched at the start.
        assert.deepEqual(await names('국'), ['m-3']);
        // One word is found in the address and the other in the name; the second noodle place lies
        // in another district.
        assert.deepEqual(await names('종로 국수'), ['m-1']);
        // The only place with a Busan address has a name without the second word, so no single row
        // satisfies both.
        assert.deepEqual(await names('부산 국수'), []);
        // Around a position, through the index of names with their positions.
        assert.deepEqual((await placesNamed(again, '달빛국수', { lat: 37.5, lng: 127.0 })).map((p) => p.id), ['m-1', 'm-2']);
      } finally {
        await again.close();
      }
    } finally {
      await db.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}
