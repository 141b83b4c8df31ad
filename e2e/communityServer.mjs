// The real community server from server/, on a free loopback port with a fresh embedded
// database and its sample data, for browser tests and benchmarks.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'server');
const START_LIMIT = 30_000;

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts the server; `restaurants` (a catalogue JSON file) replaces the sample catalogue
 * before the start. Answers { url, stop }.
 */
export async function startCommunityServer({ restaurants = null } = {}) {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'platelog-e2e-server-'));
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_BASE_URL: url,
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    SAMPLE_DATA: 'on',
    LOG_LEVEL: 'warn',
    WORKERS: '1',
    SESSIONS_PER_HOUR: '0',
    POSTS_PER_HOUR: '0',
  };
  // A catalogue already in the database is kept; the sample places are still loaded at start.
  if (restaurants) execFileSync('npx', ['tsx', 'src/cli/importRestaurants.ts', restaurants], { cwd: SERVER_DIR, env, stdio: 'ignore' });
  const child = spawn('npx', ['tsx', 'src/main.ts'], { cwd: SERVER_DIR, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      const forced = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), 5_000);
      await ended;
      clearTimeout(forced);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + START_LIMIT;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const health = await fetch(`${url}/api/health`).then((r) => (r.ok ? r.json() : null)).catch(() => null);
    if (health?.ok === true) return { url, stop };
    await new Promise((done) => setTimeout(done, 100));
  }
  await stop();
  throw new Error(`the community server did not start:\n${log}`);
}
