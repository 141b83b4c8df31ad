import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ENGINES, json, newToken, place, postData, publish, startServer } from '../../test/harness';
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
      const key = /\/photos\/(.{22})\.jpg$/.exec(photo)![1]!;
      const dir = path.join(s.config.dataDir, 'photos');
      fs.mkdirSync(dir, { recursive: true });
      const bytes = Buffer.from(await (await fetch(s.local(photo))).arrayBuffer());
      if (engine.name === 'postgres') {
        // As an older version kept them: the photo as a file, not yet in the database.
        await s.db.sql!('DELETE FROM photos');
        fs.writeFileSync(path.join(dir, `${key}.jpg`), bytes);
      }
      // What a killed process leaves: a half-written file and a photo whose post was never stored.
      fs.writeFileSync(path.join(dir, `${key}.jpg.4242.tmp`), 'half');
      fs.writeFileSync(path.join(dir, `${'B'.repeat(22)}.jpg`), 'orphan');
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'not ours');

      const swept = await s.store.sweepPhotos();
      assert.deepEqual(fs.readdirSync(dir).sort(), engine.name === 'sqlite' ? [`${key}.jpg`, 'notes.txt'].sort() : ['notes.txt']);
      assert.equal(swept, engine.name === 'sqlite' ? 2 : 3);
      const served = await fetch(s.local(photo));
      assert.equal(served.status, 200);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
      assert.equal((await fetch(s.local(url))).status, 200);
    } finally {
      await s.close();
    }
  });
}

test('an unknown database URL is refused', async () => {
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
    assert.deepEqual(await seedSampleData(s.store), [], 'a second start adds nothing');
  } finally {
    await s.close();
  }
});
