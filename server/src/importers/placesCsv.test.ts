/*
 * Checks the registry import from single conversions up to searches over HTTP. The coordinate and
 * encoding cases need no server; the import cases run once for each engine, against a started
 * server whose store they fill directly and whose search API they read back. Within one engine the
 * cases share that store and depend on their order: the closing case removes a place that the
 * CP949 case put there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import iconv from 'iconv-lite';
import { ENGINES, json, startServer, type Running } from '../../test/harness';
import { distanceKm } from '../geo';
import { detectEncoding, importPlacesCsv } from './placesCsv';
import { tmToWgs84 } from './tm';

const FIXTURES = path.resolve(import.meta.dirname, '../../test/fixtures');
const GENERAL = path.join(FIXTURES, 'general-restaurants-cp949.csv');
const REST = path.join(FIXTURES, 'rest-restaurants-utf8.csv');

test('the TM origin of the central belt lies near 38°N 127°E, shifted to WGS84', () => {
  const { lat, lng } = tmToWgs84(200000, 500000);
  assert.ok(distanceKm(lat, lng, 38, 127) < 1, `${lat}, ${lng}`);
  // Without the seven-parameter shift the origin would come out at about 38, 127 itself, and only
  // this lower bound would notice.
  assert.ok(distanceKm(lat, lng, 38, 127) > 0.1, 'the datum shift is applied');
  // 10 000 m further east in the grid must be 10 km on the ground, give or take 50 m.
  const east = tmToWgs84(210000, 500000);
  assert.ok(Math.abs(distanceKm(lat, lng, east.lat, east.lng) - 10) < 0.05);
});

test('encoding is told from the first bytes', () => {
  const text = '"관리번호","사업장명"\n"1","국밥"\n';
  assert.equal(detectEncoding(iconv.encode(text, 'cp949')), 'cp949');
  assert.equal(detectEncoding(Buffer.from(text)), 'utf8');
  assert.equal(detectEncoding(Buffer.from(`\ufeff${text}`)), 'utf8');
  // A sample cut inside a three-byte character is still UTF-8.
  assert.equal(detectEncoding(Buffer.from(text).subarray(0, 5)), 'utf8');
});

for (const engine of ENGINES) {
  describe(`registry import (${engine.name})`, () => {
    let s: Running;
    let dir: string;
    before(async () => {
      s = await startServer(engine);
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-csv-'));
    });
    after(async () => {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    const near = async (lat: number, lng: number) => json(await fetch(`${s.base}/api/places?lat=${lat}&lng=${lng}`));
    const named = async (q: string) => json(await fetch(`${s.base}/api/places?q=${encodeURIComponent(q)}`));

    test('a CP949 file of general restaurants: open and closed-for-now kept, closed and unplaced left out', async () => {
      const counts = await importPlacesCsv(s.store, GENERAL);
      // The removed count is of rows that ask for a removal, whether or not the store holds the
      // place; the skipped row is one without usable coordinates.
      assert.deepEqual(counts, { upserted: 3, removed: 1, skipped: 1 });
      const [gukbap] = await named('가상 국밥');
      assert.equal(gukbap.id, 'kr-3000000-101-2019-00001');
      assert.equal(gukbap.name, '가상 국밥, 본점');
      assert.equal(gukbap.address, '서울특별시 종로구 가상로 1 (관철동)');
      assert.ok(distanceKm(gukbap.latitude, gukbap.longitude, 37.5690, 126.9866) < 0.01);
      const [resting] = await named('쉬는 냉면');
      assert.equal(resting.address, '서울특별시 종로구 인사동 2', 'the lot address stands in for a missing road address');
      assert.deepEqual(await named('닫은 분식'), []);
      assert.deepEqual(await named('좌표 없는 집'), []);
      assert.equal((await named('"따옴표" 식당'))[0]?.name, '"따옴표" 식당');
    });

    test('a UTF-8 file with BOM of rest restaurants', async () => {
      assert.deepEqual(await importPlacesCsv(s.store, REST), { upserted: 1, removed: 0, skipped: 0 });
      assert.equal((await near(37.5537, 126.9236))[0].name, '가상 카페 홍대점');
    });

    test('a later file that marks a place closed removes it', async () => {
      // Only the status cells of one place change. If this text did not match the fixture, replace
      // would leave it as it is and the count of 2 below would fail.
      const text = iconv.decode(fs.readFileSync(GENERAL), 'cp949').replace('"01","영업/정상","01","영업","","","","","02-000-0000","33.0","110111","서울특별시 종로구 관철동 1-1"',
        '"03","폐업","03","폐업","2025-01-01","","","","02-000-0000","33.0","110111","서울특별시 종로구 관철동 1-1"');
      const file = path.join(dir, 'closed.csv');
      fs.writeFileSync(file, iconv.encode(text, 'cp949'));
      // A batch of 2 makes the import write in mid-file as well as at the end. The removals are
      // the place closed in the fixture and the one closed here.
      const counts = await importPlacesCsv(s.store, file, 2);
      assert.equal(counts.removed, 2);
      assert.deepEqual(await named('가상 국밥'), []);
      assert.equal((await named('쉬는 냉면')).length, 1);
    });

    test('a file of another layout is refused before anything is stored', async () => {
      const file = path.join(dir, 'other.csv');
      fs.writeFileSync(file, 'name,lat,lng\n국밥,37.5,127\n');
      // Counting before and after shows that the header check throws ahead of the first write.
      const before = await s.store.countPlaces();
      await assert.rejects(importPlacesCsv(s.store, file), /missing columns/);
      assert.equal(await s.store.countPlaces(), before);
    });
  });
}
