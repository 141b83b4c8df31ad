/*
 * Checks, for each engine in the harness, which posts a box search returns and in what order. Both
 * tests start a server, create one user, publish posts under it through the store and compare the
 * search's answer with one worked out from the posts' indexes or by distance. The user must exist
 * first, since the SQLite store refuses a post without one. The server closes in a finally block,
 * so a failed assertion still shuts it down.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ENGINES, startServer } from '../../test/harness';
import { hashToken } from '../auth';
import { boxAround, distanceKm } from '../geo';
import type { PostDraft } from './store';

for (const engine of ENGINES) {
  test(`posts in a box are the newest there, where posts are dense or sparse (${engine.name})`, { timeout: 60_000 }, async () => {
    const s = await startServer(engine);
    try {
      await s.store.createUser(hashToken('dense'), 0);
      const userId = (await s.store.userIdByTokenHash(hashToken('dense')))!;
      const draft = (i: number, lat: number, lng: number): PostDraft => ({
        userId, localId: `p${i}`, nickname: '먹보', note: '', placeId: `k${i}`, placeName: '식당', placeAddress: '', lat, lng, eatenDate: '2025-05-04',
      });
      const photo = Buffer.from('x');
      // 2,100 posts in Seoul, then 300 newer ones in Busan: the newest 200 hold nothing of Seoul, the newest 4,000 all of them.
      const put = async (from: number, to: number, lat: number, lng: number) => {
        for (let i = from; i < to; i += 50) {
          await Promise.all(Array.from({ length: Math.min(50, to - i) }, async (_, j) => {
            // The creation time comes from the index, so the order in which a concurrent batch
            // lands cannot change the expected one. 7919 shares no factor with 1000, so each run
            // of 1,000 posts takes every latitude offset from 0 to 0.04995 degrees once.
            await s.store.publishPost(draft(i + j, lat + (((i + j) * 7919) % 1000) / 20000, lng), photo, 1000 + (i + j) * 3);
          }));
        }
      };
      await put(0, 2100, 37.55, 126.98);
      await put(2100, 2400, 35.16, 129.16);
      const seoul = { minLat: 37.5, maxLat: 37.65, minLng: 126.9, maxLng: 127.1 };
      // Creation times of posts `from` to `to - 1`, newest first: newest(10, 0, 2100) runs from
      // 7297 down to 7270.
      const newest = (n: number, from: number, to: number) =>
        Array.from({ length: to - from }, (_, k) => 1000 + (to - 1 - k) * 3).slice(0, n);
      for (const limit of [10, 200]) {
        const got = await s.store.postsInBox(seoul, limit);
        assert.deepEqual(got.map((p) => p.createdAt), newest(limit, 0, 2100), `limit ${limit}`);
      }
      // A box that cuts through the grid: only what lies inside it, newest first.
      const strip = { minLat: 37.5625, maxLat: 37.58, minLng: 126.95, maxLng: 127 };
      // Repeats the latitude sum used when publishing: post 5 has offset 595, so latitude
      // 37.57975, and is inside; post 1 has offset 919, so 37.59595, and is not.
      const inStrip = Array.from({ length: 2100 }, (_, i) => i)
        .filter((i) => { const lat = 37.55 + ((i * 7919) % 1000) / 20000; return lat >= strip.minLat && lat <= strip.maxLat; })
        .map((i) => 1000 + i * 3).reverse();
      assert.deepEqual((await s.store.postsInBox(strip, 100)).map((p) => p.createdAt), inStrip.slice(0, 100));
      const busan = await s.store.postsInBox({ minLat: 35, maxLat: 35.3, minLng: 129, maxLng: 129.3 }, 500);
      assert.deepEqual(busan.map((p) => p.createdAt), newest(300, 2100, 2400));
    } finally {
      await s.close();
    }
  });
}

for (const engine of ENGINES) {
  test(`posts within a circle: every one inside it comes, whichever grid cells it crosses (${engine.name})`, async () => {
    const s = await startServer(engine);
    try {
      await s.store.createUser(hashToken('ring'), 0);
      const userId = (await s.store.userIdByTokenHash(hashToken('ring')))!;
      // A centre near a corner of the grid, posts just inside and just outside the circle all around it, and
      // in the corners of its box.
      const at = { lat: 37.5012, lng: 127.0013 };
      const spots: { lat: number; lng: number }[] = [];
      const rad = Math.PI / 180;
      for (let i = 0; i < 180; i++) {
        const a = i * 2 * rad;
        // Each bearing adds an inside spot, then an outside one, so even indexes below 360 are
        // inside.
        for (const km of [9.98, 10.3]) {
          // Distance as an angle in radians, over the Earth's mean radius in kilometres.
          const d = km / 6371.0088;
          const lat = Math.asin(Math.sin(at.lat * rad) * Math.cos(d) + Math.cos(at.lat * rad) * Math.sin(d) * Math.cos(a));
          const lng = at.lng * rad + Math.atan2(Math.sin(a) * Math.sin(d) * Math.cos(at.lat * rad), Math.cos(d) - Math.sin(at.lat * rad) * Math.sin(lat));
          spots.push({ lat: lat / rad, lng: lng / rad });
        }
      }
      const box = boxAround(at.lat, at.lng, 10);
      for (const lat of [box.minLat, box.maxLat]) for (const lng of [box.minLng, box.maxLng]) spots.push({ lat, lng });
      await Promise.all(spots.map((p, i) => s.store.publishPost({
        userId, localId: `r${i}`, nickname: '먹보', note: '', placeId: `k${i}`, placeName: '식당', placeAddress: '', lat: p.lat, lng: p.lng, eatenDate: '2025-05-04',
      }, Buffer.from('x'), 1000 + i)));
      // The limit exceeds the 364 posts, so a missing one was filtered out, not cut off.
      const got = new Set((await s.store.postsInBox(box, 500, { ...at, km: 10 })).map((p) => p.localId));
      const inside = spots.flatMap((p, i) => (distanceKm(at.lat, at.lng, p.lat, p.lng) <= 10 ? [`r${i}`] : []));
      // Confirms that the spots fell as meant, so the loop below cannot pass on an empty list.
      assert.equal(inside.length, 180);
      for (const id of inside) assert.ok(got.has(id), id);
      for (let i = 360; i < 364; i++) assert.ok(!got.has(`r${i}`), `corner r${i}`);
    } finally {
      await s.close();
    }
  });
}
