/*
 * Checks that two servers sharing one PostgreSQL database agree on posts, photos, rate limits and
 * simultaneous publishing. The first two tests use one pair of servers and one token made in the
 * before hook, and they build on each other: the session made there and the post published in the
 * first test count towards the limits of the second. Their order therefore matters. The third test
 * starts its own pair on a fresh schema with the limits off.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bearer, ENGINES, json, newToken, postData, publish, startInstances, type Running } from '../../test/harness';

const NEAR = 'lat=37.5692&lng=126.986';
const postgres = ENGINES.find((e) => e.name === 'postgres');

// As on two machines behind a load balancer: two ports, two data folders, one PostgreSQL.
describe('two instances on one PostgreSQL act as one', { skip: !postgres && 'TEST_DATABASE_URL is not set' }, () => {
  let a: Running;
  let b: Running;
  let close: () => Promise<void>;
  let token: string;
  const listed = async (s: Running) => json(await fetch(`${s.base}/api/posts?${NEAR}`));

  before(async () => {
    // The limits are small so that the second test reaches them in a few calls.
    const instances = await startInstances(postgres!, 2, { sessionsPerHour: 4, postsPerHour: 3 });
    [a, b] = instances.all as [Running, Running];
    close = instances.close;
    token = await newToken(a.base);
  });
  // The arrow function reads `close` when the hook runs; at registration it is still unassigned.
  after(() => close());

  test('a post published through one is listed, shown and its photo served by the other; deleting through one removes it for both', async () => {
    const res = await publish(a.base, token, postData({ localId: 'shared-1' }));
    assert.equal(res.status, 201);
    const { id, url } = await json(res);

    const seen = (await listed(b)).find((p: { id: string }) => p.id === id);
    assert.equal(seen.place, '달빛국수 종로점');
    assert.match(await (await fetch(b.local(url))).text(), /달빛국수 종로점/);
    const photo = await fetch(b.local(seen.photo));
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    // Neither instance keeps the photo on its own disk.
    const onDisk = (s: Running) => fs.readdirSync(s.config.dataDir, { recursive: true }).filter((f) => String(f).endsWith('.jpg'));
    // The photos must be in the shared database, or the other instance could not serve them.
    for (const s of [a, b]) assert.deepEqual(onDisk(s), []);

    assert.equal((await fetch(`${b.base}/api/posts/${id}`, { method: 'DELETE', headers: bearer(token) })).status, 200);
    // Both servers are asked, so a copy held by the one that did not handle the deletion would
    // show up here.
    for (const s of [a, b]) {
      assert.equal((await fetch(s.local(seen.photo))).status, 404);
      assert.equal((await fetch(s.local(url))).status, 404);
      assert.ok(!(await listed(s)).some((p: { id: string }) => p.id === id));
    }
    assert.equal(await a.photoCount(), 0);
  });

  test('the hourly limits count across both instances', async () => {
    // One session was made at the start, through the first instance.
    const sessions = [];
    for (const s of [b, a, b, a]) sessions.push((await fetch(`${s.base}/api/session`, { method: 'POST' })).status);
    // With a limit of 4 and one session already made, three more pass and the fourth is refused,
    // whichever instance is asked.
    assert.deepEqual(sessions, [201, 201, 201, 429]);
    assert.equal((await fetch(`${b.base}/api/session`, { method: 'POST' })).status, 429);
    const claimed = await fetch(`${b.base}/api/session`, { method: 'POST', headers: { 'X-Forwarded-For': '198.51.100.7' } });
    assert.equal(claimed.status, 429, 'a forwarded address from a peer that is not a trusted proxy changes nothing');

    // One post was published above, through the first instance.
    const posts = [];
    for (const [i, s] of [b, a, b, a].entries()) posts.push((await publish(s.base, token, postData({ localId: `limit-${i}` }))).status);
    // The limit is 3 and the first test used one, so two remain. Deleting that post did not give
    // its place back.
    assert.deepEqual(posts, [201, 201, 429, 429]);
  });

  test('publishing one record through both at once keeps one post and one photo', async () => {
    const { all, close: closeMore } = await startInstances(postgres!, 2);
    try {
      const [c, d] = all as [Running, Running];
      const token = await newToken(c.base);
      // Six requests with the same token and localId but different notes race each other, three
      // through each instance.
      const answers = await Promise.all([c, d, c, d, c, d].map((s, i) => publish(s.base, token, postData({ localId: 'race-1', note: `판 ${i}` }))));
      const statuses = answers.map((r) => r.status).sort();
      // One request creates the post and answers 201; the other five find it and answer 200.
      // Sorting is needed because any of the six may win.
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 201]);
      const ids = new Set(await Promise.all(answers.map(async (r) => (await json(r)).id)));
      assert.equal(ids.size, 1);
      assert.equal((await listed(d)).length, 1);
      assert.equal(await c.photoCount(), 1);

      assert.equal((await fetch(`${d.base}/api/account`, { method: 'DELETE', headers: bearer(token) })).status, 200);
      // Deleting the account through one instance must also empty the list and the photo store
      // seen through the other.
      assert.deepEqual(await listed(c), []);
      assert.equal(await c.photoCount(), 0);
    } finally {
      await closeMore();
    }
  });
});
