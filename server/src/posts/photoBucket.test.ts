/*
 * Checks that photo objects in a bucket and the photos rows in PostgreSQL stay in step through
 * publishing, republishing, deletion and sweeping. The suite starts a bucket server and an app
 * server on the same settings; its cases act mainly through the HTTP API, then look at the bucket
 * with a client of their own and at the rows through SQL. They share one bucket in order, so later
 * cases count on what the earlier ones left there.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, describe, test } from 'node:test';
import { startBucketServer } from '../../test/bucketServer';
import { bearer, ENGINES, json, newToken, postData, publish, startServer, type Running } from '../../test/harness';
import { openStore } from '../db/openStore';
import { PhotoBucket, type BucketSettings } from './photoBucket';

const postgres = ENGINES.find((e) => e.name === 'postgres');
const NEAR = 'lat=37.5692&lng=126.986';

test('a bucket is refused with the embedded database, which keeps photos as files', async () => {
  await assert.rejects(openStore('sqlite::memory:', os.tmpdir(), { bucket: { bucket: 'b' } as BucketSettings }), /PHOTO_BUCKET/);
});

// With the engine present the skip value is false; without it the text is the reason shown, and
// the suite's body, which takes postgres for granted, does not run.
describe('photos in an S3-compatible bucket (postgres)', { skip: !postgres && 'needs TEST_DATABASE_URL' }, () => {
  let s3: Awaited<ReturnType<typeof startBucketServer>>;
  let s: Running;
  let bucket: PhotoBucket;
  let token: string;
  // Listed from the bucket itself and sorted, so the comparisons do not depend on the listing
  // order.
  const objects = async () => {
    const names: string[] = [];
    for await (const o of bucket.objects()) names.push(o.name);
    return names.sort();
  };
  const rows = (sql: string) => s.db.sql!(sql);
  const photoOf = async (id: string) => ((await json(await fetch(`${s.base}/api/posts?${NEAR}`))) as { id: string; photo: string }[])
    .find((p) => p.id === id)!.photo;

  before(async () => {
    s3 = await startBucketServer();
    s = await startServer(postgres!, { photoBucket: s3.settings });
    bucket = new PhotoBucket(s3.settings);
    token = await newToken(s.base);
  });
  after(async () => {
    bucket.close();
    await s.close();
    await s3.close();
  });

  test('a post\'s photo is an object its row names; republishing and deleting take the old object away', async () => {
    const { id } = await json(await publish(s.base, token, postData({ localId: 'b-1' })));
    // The empty column tells that the image bytes are not kept in the row as well.
    const [row] = await rows(`SELECT key, object, bytes IS NULL AS empty FROM photos WHERE post_id = '${id}'`);
    assert.deepEqual(await objects(), [`photos/${row.key}.jpg`]);
    assert.equal(row.object, `photos/${row.key}.jpg`);
    assert.equal(row.empty, true);
    const served = Buffer.from(await (await fetch(s.local(await photoOf(id)))).arrayBuffer());
    assert.deepEqual(served, await bucket.get(row.object));

    // The same localId updates the same post, but under a fresh object name; the listing then
    // proves that the old object is gone.
    assert.equal((await publish(s.base, token, postData({ localId: 'b-1' }))).status, 200);
    const [again] = await rows(`SELECT object FROM photos WHERE post_id = '${id}'`);
    assert.notEqual(again.object, row.object);
    assert.deepEqual(await objects(), [again.object]);

    await fetch(`${s.base}/api/posts/${id}`, { method: 'DELETE', headers: bearer(token) });
    assert.deepEqual(await objects(), []);
    // row.key is still the first photo's, read before the republish.
    assert.equal((await fetch(`${s.base}/photos/${row.key}.jpg`)).status, 404);
  });

  test('deleting the account takes every object of its posts away', async () => {
    const other = await newToken(s.base);
    await publish(s.base, other, postData({ localId: 'keep' }));
    const mine = await newToken(s.base);
    for (const localId of ['a-1', 'a-2']) await publish(s.base, mine, postData({ localId }));
    // One object of the other account and two of this one; the case above left none.
    assert.equal((await objects()).length, 3);
    assert.equal((await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(mine) })).status, 200);
    const [kept] = await rows("SELECT ph.object FROM photos ph JOIN posts po ON po.id = ph.post_id WHERE po.local_id = 'keep'");
    assert.deepEqual(await objects(), [kept.object]);
  });

  test('a photo stored in the database before the bucket was set is still served', async () => {
    const { id } = await json(await publish(s.base, token, postData({ localId: 'old-1' })));
    const [row] = await rows(`SELECT object FROM photos WHERE post_id = '${id}'`);
    const bytes = await bucket.get(row.object);
    // Puts the row into the state of a photo kept in the database: bytes filled, no object named.
    // Its object is removed next, so the bucket can no longer supply the photo.
    await rows(`UPDATE photos SET bytes = decode('${bytes!.toString('hex')}', 'hex'), object = NULL WHERE post_id = '${id}'`);
    await bucket.remove([row.object]);
    const served = await fetch(s.local(await photoOf(id)));
    assert.equal(served.status, 200);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
  });

  test('objects no row names are swept once older than any upload in progress; others stay', async () => {
    // By now this is the one photo kept from the account case; the old-1 photo has no object any
    // more.
    const named = await objects();
    const stray = 'photos/AAAAAAAAAAAAAAAAAAAAAA.jpg';
    const foreign = 'photos/notes.txt';
    await bucket.put(stray, Buffer.from('left by a killed process'));
    await bucket.put(foreign, Buffer.from('not a photo of this service'));
    // With the usual grace, a fresh object may be a post being stored by another instance.
    assert.equal(await s.store.sweepPhotos(), 0);
    // A grace below nothing makes the objects just written count as old (the bucket's times are whole seconds).
    const eager = await openStore(s.db.url, s.config.dataDir, { bucket: s3.settings, sweepGraceMs: -60_000 });
    try {
      // Only the stray object goes: it is named like a photo but has no row. The foreign one has
      // no row either, yet its name is not of that form and it is left alone.
      assert.equal(await eager.sweepPhotos(), 1);
    } finally {
      await eager.close();
    }
    assert.deepEqual(await objects(), [...named, foreign].sort());
  });
});
