/**
 * Place search and nearby posts over generated data, in process and over HTTP on loopback.
 * Settings: BENCH_PLACES (default 1,000,000), BENCH_POSTS (100,000), BENCH_DATABASE_URL (default: a
 * fresh embedded database in a temporary folder; a PostgreSQL URL benchmarks that engine instead).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { freePort } from '../test/freePort';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { hashToken } from '../src/auth';
import { SERVER_ROOT } from '../src/config';
import { openStore } from '../src/db/openStore';
import type { Place } from '../src/db/store';
import { distanceKm } from '../src/geo';
import { placesNamed, placesNear } from '../src/places/placeSearch';
import { searchKey } from '../src/text';
import { CITIES, pick, places, position, posts, QUERY_WORDS, rng } from './generate';

const PLACES = Number(process.env.BENCH_PLACES ?? 1_000_000);
const POSTS = Number(process.env.BENCH_POSTS ?? 100_000);
const BATCH = 10_000;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
const results: Record<string, unknown> = { places: PLACES, posts: POSTS, cpus: os.cpus().length };

interface Timing { n: number; mean: number; p50: number; p95: number; p99: number; max: number }

function summarise(ms: number[]): Timing {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  const round = (x: number) => Math.round(x * 1000) / 1000;
  return { n: s.length, mean: round(s.reduce((a, b) => a + b, 0) / s.length), p50: round(at(0.5)), p95: round(at(0.95)), p99: round(at(0.99)), max: round(s[s.length - 1]!) };
}

async function time<T>(inputs: T[], fn: (x: T) => Promise<unknown> | unknown): Promise<Timing> {
  for (const x of inputs.slice(0, 20)) await fn(x); // warm caches and the JIT
  const ms: number[] = [];
  for (const x of inputs) {
    const t = performance.now();
    await fn(x);
    ms.push(performance.now() - t);
  }
  return summarise(ms);
}

function show(label: string, t: Timing): void {
  console.log(`${label.padEnd(44)} n=${String(t.n).padStart(5)}  p50 ${t.p50.toFixed(2)} ms  p95 ${t.p95.toFixed(2)} ms  p99 ${t.p99.toFixed(2)} ms  max ${t.max.toFixed(1)} ms`);
  results[label] = t;
}


/**
 * Memory of the server: its process and every process it started (the workers). The current figure is the
 * proportional share (pages of the mapped database shared by the processes count once); the peak is the
 * sum of each process's own peak, which counts shared pages in each.
 */
function peakRss(pid: number): { rss: number; peak: number; processes: number } {
  const children = (p: number): number[] => fs.readdirSync(`/proc/${p}/task`).flatMap((t) =>
    fs.readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').split(' ').filter(Boolean).map(Number));
  const all = [pid];
  for (let i = 0; i < all.length; i++) all.push(...children(all[i]!));
  const kb = (file: string, key: string) =>
    Number(new RegExp(`${key}:\\s+(\\d+)`).exec(fs.readFileSync(file, 'utf8'))?.[1] ?? 0) * 1024;
  let rss = 0;
  let peak = 0;
  for (const p of all) {
    rss += kb(`/proc/${p}/smaps_rollup`, 'Pss');
    peak += kb(`/proc/${p}/status`, 'VmHWM');
  }
  return { rss, peak, processes: all.length };
}

async function load(label: string, base: string, paths: string[], amount: number, connections: number, overallRate?: number) {
  let i = 0;
  let guard: NodeJS.Timeout | undefined;
  const r = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon({
      url: base,
      connections,
      amount,
      timeout: 10,
      ...(overallRate ? { overallRate } : {}),
      requests: [{ setupRequest: (req) => ({ ...req, path: paths[i++ % paths.length]! }) }],
    }, (err, result) => (err ? reject(err) : resolve(result)));
    guard = setTimeout(() => instance.stop(), 60_000); // bounded in time as well as in count
  });
  clearTimeout(guard);
  const line = {
    requests: r.requests.total, seconds: r.duration, rps: Math.round(r.requests.total / r.duration),
    p50: r.latency.p50, p99: r.latency.p99, errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx,
  };
  console.log(`${label.padEnd(44)} ${line.requests} req in ${line.seconds.toFixed(1)} s = ${line.rps} req/s  p50 ${line.p50} ms  p99 ${line.p99} ms  errors ${line.errors + line.timeouts}  non-2xx ${line.non2xx}`);
  results[label] = line;
  return line;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-bench-'));
const databaseUrl = process.env.BENCH_DATABASE_URL || `sqlite:${path.join(dir, 'bench.db')}`;
let server: ReturnType<typeof spawn> | null = null;

try {
  const store = await openStore(databaseUrl, dir);
  console.log(`Engine: ${store.engine}; ${PLACES.toLocaleString()} places, ${POSTS.toLocaleString()} posts; ${os.cpus().length} cores`);

  // Import through the same path the registry importer uses.
  let t = performance.now();
  let batch: Place[] = [];
  const coords = { lat: new Float64Array(PLACES), lng: new Float64Array(PLACES) };
  const keys: string[] = [];
  let n = 0;
  for (const p of places(PLACES)) {
    coords.lat[n] = p.lat;
    coords.lng[n] = p.lng;
    keys.push(searchKey(p.name));
    n++;
    batch.push(p);
    if (batch.length === BATCH) {
      await store.writePlaces(batch, []);
      batch = [];
    }
  }
  await store.writePlaces(batch, []);
  const importS = (performance.now() - t) / 1000;
  console.log(`Imported places in ${importS.toFixed(1)} s (${Math.round(PLACES / importS).toLocaleString()}/s)`);
  results.importPlacesSeconds = importS;

  t = performance.now();
  const userIds: number[] = [];
  for (let u = 0; u < 500; u++) {
    await store.createUser(hashToken(`bench-user-${u}`), Date.now());
    userIds.push((await store.userIdByTokenHash(hashToken(`bench-user-${u}`)))!);
  }
  const photo = Buffer.from('bench photo');
  for (const p of posts(POSTS, userIds)) await store.publishPost(p.draft, photo, p.createdAt);
  results.importPostsSeconds = (performance.now() - t) / 1000;
  console.log(`Stored posts in ${(results.importPostsSeconds as number).toFixed(1)} s`);
  const mem = process.memoryUsage();
  results.benchProcessAfterImport = { rss: mem.rss, heapUsed: mem.heapUsed };
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length);
    const size = ['', '-wal'].reduce((s, x) => s + (fs.existsSync(file + x) ? fs.statSync(file + x).size : 0), 0);
    results.databaseBytes = size;
    console.log(`Database file: ${mb(size)}`);
  }

  // In process: the indexed searches, against a plain scan of the same data as the baseline.
  const r = rng(7);
  const points = Array.from({ length: 3000 }, () => position(r));
  const { FOODS, WORDS } = QUERY_WORDS;
  const queries = Array.from({ length: 400 }, (_, i) => {
    const food = pick(r, FOODS);
    const city = pick(r, CITIES);
    if (i % 3 === 0) return { q: food, near: null };
    if (i % 3 === 1) return { q: `${pick(r, WORDS)} ${food}`, near: { lat: city[1], lng: city[2] } };
    return { q: `${city[0].split(' ')[1]!.slice(0, 2)} ${food}`, near: null };
  });

  console.log('\nIn process (the store and the ranking, no HTTP):');
  show('places by position (indexed)', await time(points, (p) => placesNear(store, p)));
  show('baseline: places by position, full scan', await time(points.slice(0, 100), (p) => {
    const hits: [number, number][] = [];
    for (let i = 0; i < n; i++) {
      if (Math.abs(coords.lat[i]! - p.lat) > 0.003) continue;
      const d = distanceKm(p.lat, p.lng, coords.lat[i]!, coords.lng[i]!);
      if (d <= 0.3) hits.push([d, i]);
    }
    return hits.sort((a, b) => a[0] - b[0]).slice(0, 40);
  }));
  show('places by name (piece index)', await time(queries, (x) => placesNamed(store, x.q, x.near)));
  show('baseline: places by name, full scan', await time(queries.slice(0, 30), (x) => {
    const key = searchKey(x.q);
    return keys.filter((k) => k.includes(key)).slice(0, 20);
  }));
  const postPoints = points.slice(0, 1000);
  show('posts near a position (10 km)', await time(postPoints, (p) => store.postsInBox(
    { minLat: p.lat - 0.09, maxLat: p.lat + 0.09, minLng: p.lng - 0.113, maxLng: p.lng + 0.113 }, 400)));
  const ratio = (a: string, b: string) => (results[b] as Timing).p50 / (results[a] as Timing).p50;
  console.log(`Speed-up over the scan at p50: position ${ratio('places by position (indexed)', 'baseline: places by position, full scan').toFixed(0)}x, name ${ratio('places by name (piece index)', 'baseline: places by name, full scan').toFixed(0)}x`);
  await store.close();

  // Over HTTP: the real server in its own process, loaded from this one.
  const port = await freePort();
  server = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dir, DATABASE_URL: databaseUrl, SAMPLE_DATA: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  // The port answers as soon as one process listens; the server is up once it says so (every process listening).
  let said = '';
  const started = new Promise<void>((resolve) => server!.stdout!.on('data', (chunk: Buffer) => {
    said += chunk;
    if (said.includes('Community server on')) resolve();
  }));
  const gaveUp = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('server did not start')), 30_000).unref());
  await Promise.race([started, gaveUp]);
  if (!(await fetch(`${base}/api/health`).then((res) => res.ok, () => false))) throw new Error('server does not answer');
  const idle = peakRss(server.pid!);
  console.log(`\nOver HTTP on loopback (server: ${idle.processes} processes, memory at start ${mb(idle.rss)}):`);
  const positionPaths = points.map((p) => `/api/places?lat=${p.lat.toFixed(6)}&lng=${p.lng.toFixed(6)}`);
  const namePaths = queries.map((x) => `/api/places?q=${encodeURIComponent(x.q)}${x.near ? `&lat=${x.near.lat}&lng=${x.near.lng}` : ''}`);
  const postPaths = postPoints.map((p) => `/api/posts?lat=${p.lat.toFixed(6)}&lng=${p.lng.toFixed(6)}`);
  const atTarget = await load('GET /api/places?lat&lng at 1,000 req/s', base, positionPaths, 15_000, 16, 1000);
  const byPosition = await load('GET /api/places?lat&lng, full speed', base, positionPaths, 30_000, 16);
  await load('GET /api/places?q', base, namePaths, 2_000, 16);
  await load('GET /api/posts?lat&lng', base, postPaths, 3_000, 16);
  const mem2 = peakRss(server.pid!);
  results.serverMemory = { processes: idle.processes, startRss: idle.rss, endRss: mem2.rss, peakRss: mem2.peak };
  console.log(`Server memory (all its processes): ${mb(mem2.rss)} (proportional set), sum of peak RSS ${mb(mem2.peak)}`);

  const p99 = (results['places by position (indexed)'] as Timing).p99;
  console.log('\nTargets:');
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(`  position search p99 ${p99.toFixed(2)} ms in process, ${atTarget.p99} ms over HTTP at 1,000 req/s (target < 20 ms): ${met(p99 < 20 && atTarget.p99 < 20)}`);
  const clean = [atTarget, byPosition].every((x) => x.errors + x.timeouts + x.non2xx === 0);
  console.log(`  places over HTTP ${byPosition.rps} req/s at full speed, ${clean ? 'no errors' : 'with errors'} (target >= 1000 req/s, no errors): ${met(byPosition.rps >= 1000 && clean)}`);
  fs.mkdirSync(path.join(SERVER_ROOT, 'bench', 'out'), { recursive: true });
  fs.writeFileSync(path.join(SERVER_ROOT, 'bench', 'out', `results-${Date.now()}.json`), JSON.stringify(results, null, 2));
} finally {
  if (server?.pid) server.kill('SIGTERM');
  await new Promise((res) => setTimeout(res, 300));
  fs.rmSync(dir, { recursive: true, force: true });
}
