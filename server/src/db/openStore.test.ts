import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { ENGINES, json, place, startServer } from '../../test/harness';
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
