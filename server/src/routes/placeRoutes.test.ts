/*
 * Runs the place search over HTTP against each engine, with a small fixed set of places whose
 * distances and names were chosen to tell the ranking rules apart. The tests of one engine share a
 * server and its table. The two tests that write places change what later ones find, so the order
 * of the tests matters: searches that expect the full set come before the re-import.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ENGINES, json, place, startServer, type Running } from '../../test/harness';

// Around Jonggak, Seoul; one branch in Busan to tell distances apart.
const PLACES = [
  place('p-near', '종각 국밥', 37.5700, 126.9830, '서울특별시 종로구 종로 1'),
  place('p-200m', '관철 칼국수', 37.5718, 126.9830, '서울특별시 종로구 관철동 2'),
  place('p-600m', '먼 김밥', 37.5754, 126.9830, '서울특별시 종로구 인사동 3'),
  place('p-exact', '달빛국수', 37.5400, 127.0000, '서울특별시 용산구 한남동 4'),
  place('p-prefix', '달빛국수 종로점', 37.5705, 126.9835, '서울특별시 종로구 종로 5'),
  place('p-contains', '원조 달빛국수', 37.5702, 126.9832, '서울특별시 종로구 종로 6'),
  place('p-busan', '달빛국수 해운대점', 35.1631, 129.1635, '부산광역시 해운대구 우동 7'),
  place('p-mapo', '마포 국밥', 37.5537, 126.9236, '서울특별시 마포구 서교동 8'),
];

const ids = (list: { id: string }[]) => list.map((p) => p.id);

for (const engine of ENGINES) {
  describe(`places (${engine.name})`, () => {
    let s: Running;
    const get = async (query: string) => fetch(`${s.base}/api/places?${query}`);
    const named = async (q: string, extra = '') => json(await get(`q=${encodeURIComponent(q)}${extra}`));

    // The second argument of writePlaces lists ids to remove; here there are none.
    before(async () => {
      s = await startServer(engine);
      await s.store.writePlaces(PLACES, []);
    });
    after(() => s.close());

    test('by position: places within 300 m, nearest first, as PlaceCandidates', async () => {
      const list = await json(await get('lat=37.5700&lng=126.9830'));
      // From this point p-contains is about 30 m away, p-prefix 70 m and p-200m 200 m. p-600m lies
      // beyond the 300 m and is left out.
      assert.deepEqual(ids(list), ['p-near', 'p-contains', 'p-prefix', 'p-200m']);
      assert.deepEqual(list[0], {
        id: 'p-near', name: '종각 국밥', address: '서울특별시 종로구 종로 1', latitude: 37.57, longitude: 126.983,
      });
    });

    test('by position: widens to 1 km when nothing is within 300 m, and is empty far from everything', async () => {
      // The nearest place, p-600m, is about 400 m away, so the 300 m search finds nothing and the
      // 1 km one answers. p-near is 0.009 degrees of latitude off, just over 1 km, and stays out.
      assert.deepEqual(ids(await json(await get('lat=37.5790&lng=126.9830'))), ['p-600m', 'p-200m', 'p-prefix', 'p-contains']);
      assert.deepEqual(await json(await get('lat=36.0&lng=125.0')), []);
    });

    test('by name: spacing and case do not matter; exact, then prefix, then inside the name', async () => {
      // p-exact is the whole name, p-prefix and p-busan begin with the text, and p-contains has it
      // after another word.
      assert.deepEqual(ids(await named('달빛국수')), ['p-exact', 'p-prefix', 'p-busan', 'p-contains']);
      assert.deepEqual(ids(await named('달빛 국수')), ids(await named('달빛국수')));
      assert.deepEqual(ids(await named('달빛국수종로점')), ['p-prefix']);
    });

    test('by name with a position: nearby matches first, far ones after', async () => {
      assert.deepEqual(ids(await named('달빛국수', '&lat=35.16&lng=129.16')), ['p-busan', 'p-exact', 'p-prefix', 'p-contains']);
      // Among nearby matches the kind of match outranks distance: p-exact, almost 4 km off,
      // precedes p-contains, which lies at the very position. p-busan starts with the text too but
      // is far away, so it comes last.
      assert.deepEqual(ids(await named('달빛국수', '&lat=37.5702&lng=126.9832')), ['p-exact', 'p-prefix', 'p-contains', 'p-busan']);
    });

    test('by name: a region word matches the address ("종로 국밥", "마포 국밥")', async () => {
      // p-near has one word in its name and the other in its address.
      assert.deepEqual(ids(await named('종로 국밥')), ['p-near']);
      assert.deepEqual(ids(await named('마포 국밥')), ['p-mapo']);
      // One place has the region and others the dish, but none has both, so nothing matches.
      assert.deepEqual(ids(await named('해운대 칼국수')), []);
    });

    test('by name: blank or unknown texts give an empty list', async () => {
      // The percent sign and the quote must be taken as plain text, and the NUL and the highest
      // code point must not upset the query. The last text shows that a real prefix followed by
      // that code point matches nothing.
      for (const q of ['   ', '없는가게이름', '%', "'; DROP TABLE places; --", '\u0000', '\u{10FFFF}', '달빛\u{10FFFF}']) assert.deepEqual(await named(q), [], q);
      assert.equal((await named('달빛')).length, 4);
    });

    test('a re-import renames and removes places in search', async () => {
      // Renames p-mapo by writing its id again and removes p-600m. Both changes last for the tests
      // below.
      await s.store.writePlaces([place('p-mapo', '마포 순대국', 37.5537, 126.9236, '서울특별시 마포구 서교동 8')], ['p-600m']);
      assert.deepEqual(ids(await named('마포 국밥')), []);
      assert.deepEqual(ids(await named('순대국')), ['p-mapo']);
      assert.deepEqual(ids(await named('먼 김밥')), []);
      assert.deepEqual(ids(await json(await get('lat=37.5790&lng=126.9830'))), ['p-200m', 'p-prefix', 'p-contains']);
    });

    test('a place that moves far is found among the nearby ones where it is now', async () => {
      // Enough nearby holders that nothing farther is looked for; the moved place is the nearest of them.
      const around = Array.from({ length: 19 }, (_, i) =>
        place(`p-haeundae-${i}`, `해운대${i}번 달빛국수`, 35.17 + i * 0.002, 129.17, '부산광역시 해운대구 우동 10'));
      await s.store.writePlaces([...around, place('p-contains', '원조 달빛국수', 35.1601, 129.1601, '부산광역시 해운대구 우동 9')], []);
      // The 19 added places, p-busan and the moved p-contains make 21 nearby matches, cut to 20.
      // p-busan leads because its name starts with the text, although p-contains is nearer.
      const list = ids(await named('달빛국수', '&lat=35.16&lng=129.16'));
      assert.deepEqual(list.slice(0, 3), ['p-busan', 'p-contains', 'p-haeundae-0']);
      assert.equal(list.length, 20);
    });

    // Half a position or one that is no number gets the position message; the others get the query
    // message. The last text is short but has seven words, so it meets the word limit and not the
    // length limit.
    for (const [query, message] of [
      ['', '검색어를 확인해 주세요.'],
      ['lat=37.5', '위치를 확인해 주세요.'],
      ['lat=37.5&lng=east', '위치를 확인해 주세요.'],
      [`q=${'가'.repeat(201)}`, '검색어를 확인해 주세요.'],
      ['q=a&q=b', '검색어를 확인해 주세요.'],
      [`q=${encodeURIComponent('국밥 '.repeat(7))}`, '검색어를 확인해 주세요.'],
    ] as const) {
      test(`"${query.slice(0, 20)}" is refused with {error}`, async () => {
        const res = await get(query);
        assert.equal(res.status, 400);
        assert.deepEqual(await json(res), { error: message });
      });
    }
  });
}
