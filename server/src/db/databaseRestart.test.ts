/*
 * Runs the real server as a child process against a PostgreSQL database reached through a local
 * TCP proxy, so that cutting and resuming the proxy looks to the server like a database going away
 * and coming back. Both tests share one server, one proxy and the text the server has printed so
 * far. They must run in order: the first begins with the database out of reach and ends with it
 * resumed, which is the state the second needs.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { bearer, ENGINES, newToken, postData, publish, until, type Database } from '../../test/harness';
import { freePort } from '../../test/freePort';
import { TcpProxy } from '../../test/tcpProxy';
import { SERVER_ROOT } from '../config';

const postgres = ENGINES.find((e) => e.name === 'postgres');

/** The server's worker processes, from the process table. */
function workers(pid: number): number[] {
  // Linux lists children under the thread that spawned them, so all threads are read. The sort
  // compares as text, which is enough for comparing two such lists.
  return fs.readdirSync(`/proc/${pid}/task`).flatMap((t) =>
    fs.readFileSync(`/proc/${pid}/task/${t}/children`, 'utf8').split(' ').filter(Boolean).map(Number)).sort();
}

describe('a database restart', { skip: !postgres && 'TEST_DATABASE_URL is not set' }, () => {
  let db: Database;
  let proxy: TcpProxy;
  let server: ChildProcess;
  let base: string;
  let said = '';
  let dir: string;
  // A failed connection becomes 0 instead of a rejection, so polling can go on. Closing after each
  // request keeps later ones from being tied to one worker by a reused connection.
  const status = (p: string) => fetch(`${base}${p}`, { headers: { Connection: 'close' } }).then((r) => r.status, () => 0);
  // A process ended by a signal keeps a null exitCode, so both fields are needed.
  const alive = () => server.exitCode === null && server.signalCode === null;

  before(async () => {
    db = await postgres!.fresh();
    const target = new URL(db.url);
    proxy = new TcpProxy(await freePort(), { host: target.hostname, port: Number(target.port) });
    const viaProxy = new URL(db.url);
    viaProxy.port = String(proxy.port);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-restart-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // The database is away when the server starts.
    server = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
      cwd: SERVER_ROOT,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, DATABASE_URL: viaProxy.toString(), WORKERS: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes also keeps the child from blocking on a full one.
    for (const out of [server.stdout!, server.stderr!]) out.on('data', (chunk: Buffer) => { said += chunk; });
  });
  after(async () => {
    if (alive()) {
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await exited;
    }
    await proxy.cut();
    await db.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the server waits for a database that is away at start, then serves', async () => {
    await until('the waiting notice', async () => said, (s) => /waiting for it/.test(s));
    assert.ok(alive());
    await proxy.resume();
    await until('health', () => status('/api/health'), (s) => s === 200);
  });

  test('while the database restarts requests answer 503, and then the same processes serve again', async () => {
    const token = await newToken(base);
    assert.equal((await publish(base, token, postData({ localId: 'restart-1' }))).status, 201);
    // Taken before the cut: a worker that died and was replaced would show up later as a different
    // process id.
    const before = workers(server.pid!);
    assert.equal(before.length, 2);

    await proxy.cut();
    await until('a 503', () => status('/api/posts?lat=37.5692&lng=126.986'), (s) => s === 503);
    const health = await fetch(`${base}/api/health`);
    assert.equal(health.status, 503);
    assert.deepEqual(await health.json(), { ok: false, database: false, error: '잠시 후 다시 시도해 주세요.' });
    const refused = await fetch(`${base}/api/session`, { method: 'POST' });
    assert.deepEqual([refused.status, await refused.json()], [503, { error: '잠시 후 다시 시도해 주세요.' }]);

    await proxy.resume();
    await until('health again', () => status('/api/health'), (s) => s === 200);
    // Every process got its connections back, not only the first to be asked.
    for (let i = 0; i < 8; i++) assert.equal(await status('/api/posts?lat=37.5692&lng=126.986'), 200);
    // The post stored before the cut is still there, and only once.
    const list = await (await fetch(`${base}/api/posts?lat=37.5692&lng=126.986`)).json() as unknown[];
    assert.equal(list.length, 1);
    assert.equal((await fetch(`${base}/api/account`, { method: 'DELETE', headers: bearer(token) })).status, 200);
    assert.ok(alive());
    assert.deepEqual(workers(server.pid!), before, 'no process ended for it');
    assert.doesNotMatch(said, /server process ended/);
  });
});
