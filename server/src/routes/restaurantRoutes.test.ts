/*
 * Runs the restaurant catalogue endpoint over real HTTP, once for each store engine of the
 * harness. Each engine gets one server filled with the same four restaurants, and the tests only
 * read from it, so their order does not matter. They cover the radius, the sorting with and
 * without a centre, the kind filter and the refusals in Korean.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Recognition } from '../db/store';
import { ENGINES, json, restaurant, startServer, type Running } from '../../test/harness';

const rec = (kind: string, label = kind): Recognition => ({ kind, year: 2025, label, sourceUrl: `https://example.com/${kind}` });
const CENTRE = 'lat=37.5700&lng=126.9830';

for (const engine of ENGINES) {
  describe(`restaurant catalogue (${engine.name})`, () => {
    let s: Running;
    const load = async (query: string) => json(await fetch(`${s.base}/api/restaurants?${query}`));
    const ids = (body: { restaurants: { id: string }[] }) => body.restaurants.map((r) => r.id);

    before(async () => {
      s = await startServer(engine);
      // The three placed restaurants share the centre's longitude, so their distance follows from
      // latitude alone at about 111.2 km per degree: 0.0036° is 0.4 km, 0.018° is 2 km and 0.27°
      // is 30 km. They are inserted out of distance order, so a missing sort would show.
      await s.store.replaceRestaurants([
        restaurant('r-2km', { lat: 37.5880, lng: 126.9830, recognitions: [rec('tv', '방송 맛집')] }),
        restaurant('r-400m', { lat: 37.5736, lng: 126.9830, status: 'temporarily_closed', recognitions: [rec('blue_ribbon', '블루리본 1개')] }),
        restaurant('r-30km', { lat: 37.8400, lng: 126.9830, recognitions: [rec('michelin'), rec('zagat')] }),
        restaurant('r-nopos', { lat: null, lng: null, recognitions: [rec('michelin'), rec('tv'), rec('blue_ribbon')] }),
      ]);
    });
    after(() => s.close());

    test('with a centre: restaurants within the radius, nearest first, with distance and kinds of the area', async () => {
      const body = await load(`radius=10&${CENTRE}`);
      assert.deepEqual(ids(body), ['r-400m', 'r-2km']);
      assert.deepEqual(body.availableKinds, ['blue_ribbon', 'tv']);
      const [first] = body.restaurants;
      assert.ok(Math.abs(first.distanceKm - 0.4) < 0.01);
      assert.equal(first.status, 'temporarily_closed');
      assert.deepEqual(first.recognitions, [rec('blue_ribbon', '블루리본 1개')]);
      // The exact list of keys, so a field that is added or lost fails here.
      assert.deepEqual(Object.keys(first).sort(),
        ['address', 'distanceKm', 'id', 'imageUrl', 'lat', 'lng', 'mapUrl', 'name', 'recognitions', 'status']);
    });

    test('widening to 100 km reaches farther places; known kinds come first', async () => {
      const body = await load(`radius=100&${CENTRE}`);
      assert.deepEqual(ids(body), ['r-400m', 'r-2km', 'r-30km']);
      // michelin leads although its only placed restaurant is the farthest, so kinds do not follow
      // distance; zagat comes after the known ones.
      assert.deepEqual(body.availableKinds, ['michelin', 'blue_ribbon', 'tv', 'zagat']);
    });

    test('a chosen kind filters the restaurants but still offers every kind of the area', async () => {
      const body = await load(`radius=10&${CENTRE}&kind=tv`);
      assert.deepEqual(ids(body), ['r-2km']);
      assert.deepEqual(body.availableKinds, ['blue_ribbon', 'tv']);
      // michelin exists only 30 km away and on the restaurant without a position, so the answer is
      // an empty list and not an error.
      assert.deepEqual(ids(await load(`radius=10&${CENTRE}&kind=michelin`)), []);
    });

    test('without a centre: the whole catalogue, most recognised first, without distances', async () => {
      const body = await load('radius=10');
      // The counts are 3, 2, 1 and 1. The radius has no effect without a centre: the restaurant 30
      // km away is listed, and so is the one with no position.
      assert.deepEqual(ids(body), ['r-nopos', 'r-30km', 'r-2km', 'r-400m']);
      assert.ok(body.restaurants.every((r: { distanceKm: unknown }) => r.distanceKm === null));
    });

    // The bounds are 0, which is excluded, and 100, which the wider search above still accepts. A
    // latitude without a longitude is refused, not treated as no centre.
    for (const [query, message] of [
      ['radius=0', '검색 반경을 확인해 주세요.'],
      ['radius=101', '검색 반경을 확인해 주세요.'],
      ['radius=ten', '검색 반경을 확인해 주세요.'],
      ['radius=10&lat=37.5', '위치를 확인해 주세요.'],
      ['radius=10&kind=%3Cscript%3E', '맛집 종류를 확인해 주세요.'],
    ] as const) {
      test(`"${query}" is refused with {error}`, async () => {
        const res = await fetch(`${s.base}/api/restaurants?${query}`);
        assert.equal(res.status, 400);
        assert.deepEqual(await json(res), { error: message });
      });
    }
  });
}
