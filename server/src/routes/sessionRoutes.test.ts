/*
 * Tests creating sessions and deleting accounts over real HTTP, once for each store engine. The
 * first group shares one server, and its tests make their own tokens. The tests for token age and
 * rate limit start servers of their own, because they need different settings and would disturb
 * the others, and close them in a finally block even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../auth';
import { bearer, ENGINES, json, newToken, publish, postData, startServer, type Running } from '../../test/harness';

for (const engine of ENGINES) {
  describe(`sessions and account (${engine.name})`, () => {
    let s: Running;
    before(async () => { s = await startServer(engine); });
    after(() => s.close());

    test('a session answers only a fresh 256-bit token, kept only as its hash', async () => {
      const res = await fetch(`${s.base}/api/session`, { method: 'POST' });
      assert.equal(res.status, 201);
      const body = await json(res);
      assert.deepEqual(Object.keys(body), ['token']);
      // 43 characters of 6 bits hold 258 bits, just enough for 32 random bytes without padding.
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
      assert.notEqual(body.token, await newToken(s.base));
      // The store finds the user under the token's hash and, on the next line, nothing under the
      // token itself, which shows that the plain token is not what is kept.
      assert.notEqual(await s.store.userIdByTokenHash(hashToken(body.token)), null);
      assert.equal(await s.store.userIdByTokenHash(body.token), null);
    });

    test('a bodyless POST marked as JSON still makes a session', async () => {
      // Fastify's own JSON parser answers an empty body of this type with 400, so the server has
      // to allow for it.
      const res = await fetch(`${s.base}/api/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
      assert.equal(res.status, 201);
      assert.match((await json(res)).token, /^[A-Za-z0-9_-]{43}$/);
    });

    test('deleting the account removes its posts and photos, and only its own', async () => {
      const mine = await newToken(s.base);
      const other = await newToken(s.base);
      const a = await json(await publish(s.base, mine, postData({ localId: 'a1' })));
      await publish(s.base, mine, postData({ localId: 'a2' }));
      const b = await json(await publish(s.base, other, postData({ localId: 'b1' })));
      // Read before the deletion, because the answer to a publish holds only the id and the page
      // link, not the photo's address.
      const list = await json(await fetch(`${s.base}/api/posts?lat=37.5692&lng=126.986`));
      const photoA = list.find((p: { id: string }) => p.id === a.id).photo;

      const res = await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(mine) });
      assert.equal(res.status, 200);
      assert.equal((await json(res)).ok, true);

      const left = await json(await fetch(`${s.base}/api/posts?lat=37.5692&lng=126.986`));
      assert.deepEqual(left.map((p: { id: string }) => p.id), [b.id]);
      assert.equal((await fetch(s.local(photoA))).status, 404);
      assert.equal((await fetch(s.local(a.url))).status, 404);
      // Three photos were stored, two of them by the deleted account, so one is left.
      assert.equal(await s.photoCount(), 1);
      // The token goes with its account, so repeating the call gives 401 and not a second success.
      const again = await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(mine) });
      assert.equal(again.status, 401);
      assert.match((await json(again)).error, /[가-힣]/);
    });

    // The made-up token has the right length and alphabet, so it is refused for being unknown and
    // not for its shape.
    for (const [label, headers] of [
      ['no header', {}],
      ['a made-up token', bearer('x'.repeat(43))],
      ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
    ] as const) {
      test(`account deletion with ${label} is refused in Korean`, async () => {
        const res = await fetch(`${s.base}/api/account`, { method: 'DELETE', headers });
        assert.equal(res.status, 401);
        assert.equal((await json(res)).error, '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.');
      });
    }
  });

  test(`tokens older than the set days no longer count (${engine.name})`, async () => {
    const s = await startServer(engine, { tokenDays: 30 });
    try {
      const old = 'o'.repeat(43);
      // Writes the user straight into the store to set its creation time: 31 days of 86,400,000 ms
      // ago, one day past the limit of 30.
      await s.store.createUser(hashToken(old), Date.now() - 31 * 86_400_000);
      const res = await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(old) });
      assert.deepEqual([res.status, await json(res)], [401, { error: '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.' }]);
      // A fresh token still works on the same server, so the refusal above comes from age alone.
      assert.equal((await fetch(`${s.base}/api/account`, { method: 'DELETE', headers: bearer(await newToken(s.base)) })).status, 200);
    } finally {
      await s.close();
    }
  });

  test(`session creation is rate limited (${engine.name})`, async () => {
    const s = await startServer(engine, { sessionsPerHour: 3 });
    try {
      const statuses = [];
      // Sent one after another, so that the first three use up the allowance and the fourth is the
      // one refused.
      for (let i = 0; i < 4; i++) statuses.push((await fetch(`${s.base}/api/session`, { method: 'POST' })).status);
      assert.deepEqual(statuses, [201, 201, 201, 429]);
      // Also over the limit; sent again because the loop kept only the statuses and the message is
      // needed here.
      const res = await fetch(`${s.base}/api/session`, { method: 'POST' });
      assert.equal((await json(res)).error, '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.');
    } finally {
      await s.close();
    }
  });
}
