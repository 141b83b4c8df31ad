/*
 * Exercises the reader of catalogue files from JSON text to the two lists it returns, the accepted
 * restaurants and the problem lines. One valid entry serves as the pattern, and the refused ones
 * are mostly copies of it with a single field changed, so a failure points at one rule. The
 * shipped sample goes through the same reader.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { SAMPLE_RESTAURANTS } from '../sampleData';
import { readRestaurantFile } from './restaurantFile';

const good = {
  id: 'r1', name: '가상 냉면', address: '서울특별시 중구 가상로 1', lat: 37.56, lng: 126.99,
  recognitions: [{ kind: 'michelin', year: 2025, label: '빕 구르망', sourceUrl: 'https://guide.example/r1' }],
};

test('a valid entry is read with defaults for status, image and map link', () => {
  const { restaurants, problems } = readRestaurantFile(JSON.stringify({ restaurants: [good] }));
  assert.deepEqual(problems, []);
  // The default link searches for the address, then a space, then the name, percent-encoded as one
  // piece.
  assert.deepEqual(restaurants[0], {
    ...good, imageUrl: '', status: 'open',
    mapUrl: `https://map.naver.com/p/search/${encodeURIComponent('서울특별시 중구 가상로 1 가상 냉면')}`,
  });
});

test('entries that would show broken or unsafe things are left out, each with a reason', () => {
  // The second r1 is valid in itself and fails only because the good entry is read before it.
  const bad = [
    { ...good, id: 'a', mapUrl: 'javascript:alert(1)' },
    { ...good, id: 'b', recognitions: [{ ...good.recognitions[0], sourceUrl: 'file:///etc/passwd' }] },
    { ...good, id: 'c', recognitions: [{ ...good.recognitions[0], kind: 'Michelin Star' }] },
    { ...good, id: 'd', name: '' },
    { ...good, id: 'e', status: 'closed' },
    { ...good, id: 'f', lat: 137 },
    { ...good, id: 'r1' },
    'not an object',
  ];
  const { restaurants, problems } = readRestaurantFile(JSON.stringify([good, ...bad]));
  assert.deepEqual(restaurants.map((r) => r.id), ['r1']);
  assert.equal(problems.length, bad.length);
  // Positions count from 1 and the good entry is #1, so the first bad one is #2.
  assert.match(problems.join('\n'), /#2: mapUrl.*\n#3: recognition sourceUrl.*\n#4: recognition kind/);
});

test('a file that is not a catalogue reads as nothing, with the reason', () => {
  assert.match(readRestaurantFile('{').problems[0]!, /not JSON/);
  assert.match(readRestaurantFile('{"places": []}').problems[0]!, /expected a list/);
});

test('the shipped sample catalogue reads without problems', () => {
  const { restaurants, problems } = readRestaurantFile(fs.readFileSync(SAMPLE_RESTAURANTS, 'utf8'));
  assert.deepEqual(problems, []);
  assert.ok(restaurants.length >= 10 && restaurants.every((r) => r.name.endsWith('(샘플)')));
});
