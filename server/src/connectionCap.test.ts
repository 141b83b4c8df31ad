/*
 * Checks the server's limits on clients using raw sockets, since a normal HTTP client would not
 * stall or hold idle connections. Clients are told apart by connecting from different loopback
 * addresses, and each test uses its own so that their connections are counted separately. The
 * second group covers how the client address is taken from X-Forwarded-For.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { ENGINES, json, startServer, until, type Running } from '../test/harness';
import { loadConfig } from './config';

/** A raw connection from a chosen loopback address, and what the server did with it. */
function connect(port: number, from = '127.0.0.1'): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      let answer = '';
      socket.on('data', (d) => { answer += d; });
      // Resolves with all the text received by the time of closing, so an empty string means the
      // server closed without answering.
      const closed = new Promise<string>((r) => socket.once('close', () => r(answer)));
      resolve({ socket, closed });
    });
    // After connecting, the rejection has no effect, but the handler still absorbs a first socket
    // error that would otherwise be thrown.
    socket.once('error', reject);
  });
}

function get(port: number, path: string, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each call opens its own connection, so none is reused from an earlier
    // call.
    http.get({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    }).on('error', reject);
  });
}

describe('slow and greedy clients', { timeout: 20_000 }, () => {
  let s: Running;
  let port: number;
  before(async () => {
    // Small limits keep the tests short: four connections, 300 ms for headers, 600 ms for a whole
    // request.
    s = await startServer(ENGINES[0]!, { connectionsPerAddress: 4, headersTimeoutMs: 300, requestTimeoutMs: 600 });
    port = Number(new URL(s.base).port);
  });
  after(() => s.close());

  test('one address holds at most its share of connections; others are still served', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(port, '127.0.0.2')));
    const extra = await connect(port, '127.0.0.2');
    assert.equal(await extra.closed, '', 'the fifth is closed unanswered');
    assert.equal(await get(port, '/api/health', '127.0.0.3'), 200);
    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // Closed connections give their places back.
    await until('a place again', () => get(port, '/api/health', '127.0.0.2').catch(() => 0), (x) => x === 200);
  });

  test('headers sent too slowly, and a body sent too slowly, lose their connection', async () => {
    const slowHeaders = await connect(port, '127.0.0.4');
    // The blank line that ends the headers is never sent, so the header time runs out.
    slowHeaders.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
    const slowBody = await connect(port, '127.0.0.4');
    slowBody.socket.write('POST /api/session HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n"');
    // One byte every 50 ms keeps the connection active, yet only about 12 of the 10000 bytes
    // arrive in 600 ms. The limit must cover the whole request, not idle time.
    const drip = setInterval(() => slowBody.socket.write('x'), 50);
    try {
      assert.match(await slowHeaders.closed, /^HTTP\/1\.1 408/);
      assert.match(await slowBody.closed, /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
    }
    assert.equal(await get(port, '/api/health', '127.0.0.4'), 200);
  });
});

describe('a client address behind proxies', () => {
  test('TRUST_PROXY names the hops to trust; "true" means the one right in front', () => {
    for (const [value, trusted] of [
      ['', false], ['false', false], ['true', 1], ['2', 2], ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']], ['loopback', ['loopback']],
    ] as const) assert.deepEqual(loadConfig({ TRUST_PROXY: value }).trustProxy, trusted, value);
  });

  test('a made-up first hop does not reset the limit; only the trusted proxy names the client', async () => {
    const s = await startServer(ENGINES[0]!, { trustProxy: 1, sessionsPerHour: 2 });
    try {
      const session = (forwarded: string) => fetch(`${s.base}/api/session`, { method: 'POST', headers: { 'X-Forwarded-For': forwarded } });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await session(`10.9.9.${i}, 203.0.113.5`)).status);
      assert.deepEqual(statuses, [201, 201, 429]);
      // The address that used up its limit now stands first, but the last entry is new, so this
      // request has its own count.
      const other = await session('203.0.113.5, 198.51.100.1');
      assert.equal(other.status, 201);
      assert.match((await json(other)).token, /^[A-Za-z0-9_-]{43}$/);
    } finally {
      await s.close();
    }
  });
});
