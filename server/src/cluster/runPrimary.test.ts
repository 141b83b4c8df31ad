/*
 * Starts the real server as a child process with several workers and checks over HTTP what must
 * hold across them: the same data, one shared rate limit, an orderly stop, and concurrent writes
 * to the embedded database. Each cluster gets its own temporary data folder and a free port, both
 * given up at the end. The counting table behind the limit is also tested directly, with times
 * passed in instead of the clock.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freePort } from '../../test/freePort';
import { bearer, newToken, photoWithExif, postData, publish } from '../../test/harness';
import { SERVER_ROOT } from '../config';
import { RateCounts } from './rateCounts';

/** The server as it runs in production: its own process, with `workers` processes on one port. */
async function startCluster(dir: string, env: Record<string, string>): Promise<{ server: ChildProcess; base: string }> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, DATABASE_URL: '', ...env },
    stdio: 'ignore',
  });
  // Polls the health route every 100 ms, for roughly 20 seconds before giving up. A refused
  // connection counts as not ready yet.
  for (let i = 0; !(await fetch(`${base}/api/health`).then((r) => r.ok, () => false)); i++) {
    if (i > 200) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { server, base };
}

describe('several server processes on one port', () => {
  let server: ChildProcess;
  let base: string;
  let dir: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-cluster-'));
    ({ server, base } = await startCluster(dir, { WORKERS: '3', SESSIONS_PER_HOUR: '4' }));
  });
  const running = () => server.exitCode === null && server.signalCode === null;
  // A process that has already ended emits no second exit event, so its stored code is returned at
  // once; waiting for the event would hang.
  const stopped = () => new Promise<number | null>((r) => (running() ? server.once('exit', (code) => r(code)) : r(server.exitCode)));
  after(async () => {
    if (running()) server.kill('SIGKILL');
    await stopped();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the sample data is loaded once and every process answers from it', async () => {
    // Closing each connection makes every request connect anew, which lets different workers
    // answer.
    const answers = await Promise.all(Array.from({ length: 12 }, () =>
      fetch(`${base}/api/places?lat=37.5700&lng=126.9830`, { headers: { Connection: 'close' } }).then((r) => r.json() as Promise<unknown[]>)));
    assert.ok(answers[0]!.length > 0);
    for (const a of answers) assert.deepEqual(a, answers[0]);
  });

  test('a rate limit holds for the whole server, not per process', async () => {
    // A new connection each time, so that the requests are spread over the processes.
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) {
      statuses.push((await fetch(`${base}/api/session`, { method: 'POST', headers: { Connection: 'close' } })).status);
    }
    // With separate counts, three workers could let through up to 12 sessions; a shared count
    // stops at the fourth.
    assert.deepEqual(statuses, [201, 201, 201, 201, 429, 429, 429]);
  });

  test('the primary stops its workers and ends on SIGTERM', { timeout: 15_000 }, async () => {
    // The exit listener is attached before the signal is sent, so the exit cannot be missed.
    const code = stopped();
    server.kill('SIGTERM');
    assert.equal(await code, 0);
    assert.equal(await fetch(`${base}/api/health`).then(() => 'up', () => 'down'), 'down');
  });
});

describe('four processes writing one embedded database', () => {
  test('account deletions made alongside posts all succeed: writers wait their turn', { timeout: 60_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-writers-'));
    // The test takes 45 + 5 tokens from one address, more than the default of 20 sessions an hour.
    const { server, base } = await startCluster(dir, { WORKERS: '4', SESSIONS_PER_HOUR: '0', POSTS_PER_HOUR: '0' });
    try {
      const photo = await photoWithExif(64, 48);
      const fresh = { headers: { Connection: 'close' } };
      const tokens = await Promise.all(Array.from({ length: 45 }, () => newToken(base)));
      const firsts = await Promise.all(tokens.map((t, i) => publish(base, t, postData({ localId: `first-${i}` }), photo)));
      assert.deepEqual(new Set(firsts.map((r) => r.status)), new Set([201]));
      const others = await Promise.all(Array.from({ length: 5 }, () => newToken(base)));
      // 45 deletions and 45 new posts start together. The posts come from five other accounts,
      // nine each, so no deletion removes them.
      const answers = await Promise.all([
        ...tokens.map((t) => fetch(`${base}/api/account`, { method: 'DELETE', headers: { ...bearer(t), ...fresh.headers } })),
        ...Array.from({ length: 45 }, (_, i) => publish(base, others[i % 5]!, postData({ localId: `next-${i}` }), photo)),
      ]);
      const failed = answers.filter((r) => r.status >= 300).map((r) => r.status);
      assert.deepEqual(failed, []);
      const left = await (await fetch(`${base}/api/posts?lat=37.5692&lng=126.986`)).json() as unknown[];
      // The first 45 posts went with their accounts, so only the 45 new ones remain, with one
      // photo file each.
      assert.equal(left.length, 45);
      assert.equal(fs.readdirSync(path.join(dir, 'photos')).length, 45);
    } finally {
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('rate counts', () => {
  test('count within a window, start again after it, and stay bounded', () => {
    const c = new RateCounts(2);
    assert.deepEqual(c.hit('a', 1000, 0), { current: 1, ttl: 1000 });
    assert.deepEqual(c.hit('a', 1000, 400), { current: 2, ttl: 600 });
    // The window that began at 0 ends at exactly 1000, so this hit opens a new one.
    assert.deepEqual(c.hit('a', 1000, 1000), { current: 1, ttl: 1000 });
    c.hit('b', 1000, 1000);
    c.hit('c', 1000, 1001); // full of live windows: the oldest key goes
    assert.equal(c.hit('c', 1000, 1002).current, 2);
    // Key a was dropped to make room for c, so it starts again from 1 although its window had not
    // run out.
    assert.equal(c.hit('a', 1000, 1003).current, 1);
  });
});
