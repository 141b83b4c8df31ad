/**
 * Place search and nearby posts over generated data: in process and over HTTP on loopback on the embedded
 * database, then one instance beside two instances sharing one PostgreSQL.
 * Settings: BENCH_PLACES (default 1,000,000), BENCH_POSTS (100,000), BENCH_DATABASE_URL (default: a fresh
 * embedded database in a temporary folder; a PostgreSQL URL benchmarks that engine instead),
 * BENCH_POSTGRES_URL (default TEST_DATABASE_URL, as `scripts/with-postgres.sh` sets it; without one the shared
 * part is left out), BENCH_POSTGRES_PLACES (default BENCH_PLACES).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort } from '../test/freePort';
import { hashToken } from '../src/auth';
import { SERVER_ROOT } from '../src/config';
import { openStore } from '../src/db/openStore';
import type { Place, Store } from '../src/db/store';
import { distanceKm } from '../src/geo';
import { placesNamed, placesNear } from '../src/places/placeSearch';
import { searchKey } from '../src/text';
import { CITIES, pick, places, position, posts, QUERY_WORDS, rng } from './generate';

const PLACES = Number(process.env.BENCH_PLACES ?? 1_000_000);
const POSTS = Number(process.env.BENCH_POSTS ?? 100_000);
/**
 * An empty variable counts as unset here because of ||, whereas the numeric settings use ?? and
 * would read an empty string as 0.
 */
const POSTGRES_URL = process.env.BENCH_POSTGRES_URL || process.env.TEST_DATABASE_URL || '';
const POSTGRES_PLACES = Number(process.env.BENCH_POSTGRES_PLACES ?? PLACES);
const BATCH = 10_000;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
/**
 * Collects what ends up in the JSON report. show and load store their figures under the printed
 * label, and the speed-up and target lines read some of them back by that label, so a renamed
 * label must be changed in both places.
 */
const results: Record<string, unknown> = { places: PLACES, posts: POSTS, cpus: os.cpus().length };

interface Timing { n: number; mean: number; p50: number; p95: number; p99: number; max: number }

function summarise(ms: number[]): Timing {
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares numbers as text.
  const s = [...ms].sort((a, b) => a - b);
  // Takes the sample at the rank without interpolating. With 50 samples p99 reads index 49, the
  // maximum; an empty list gives 0.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const round = (x: number) => Math.round(x * 1000) / 1000;
  return { n: s.length, mean: round(s.reduce((a, b) => a + b, 0) / Math.max(1, s.length)), p50: round(at(0.5)), p95: round(at(0.95)), p99: round(at(0.99)), max: round(s[s.length - 1] ?? 0) };
}

/**
 * Runs the inputs strictly one after another, so a sample holds the cost of a single call with no
 * queueing behind others. The first 20 inputs run once untimed and again in the timed loop.
 */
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
  console.log(`${label.padEnd(52)} n=${String(t.n).padStart(5)}  p50 ${t.p50.toFixed(2)} ms  p95 ${t.p95.toFixed(2)} ms  p99 ${t.p99.toFixed(2)} ms  max ${t.max.toFixed(1)} ms`);
  results[label] = t;
}

/**
 * Memory of the server: its process and every process it started (the workers). The current figure is the
 * proportional share (pages of the mapped database shared by the processes count once); the peak is the
 * sum of each process's own peak, which counts shared pages in each.
 */
function peakRss(pid: number): { rss: number; peak: number; processes: number } {
  // Linux lists children under the thread that created them, so the lists of all the process's
  // threads are joined to find its direct children.
  const children = (p: number): number[] => fs.readdirSync(`/proc/${p}/task`).flatMap((t) =>
    fs.readFileSync(`/proc/${p}/task/${t}/children`, 'utf8').split(' ').filter(Boolean).map(Number));
  const all = [pid];
  // The array grows while it is walked: children are appended and later visited themselves, until
  // no process adds more. This reaches grandchildren too.
  for (let i = 0; i < all.length; i++) all.push(...children(all[i]!));
  // Reads one "key: number" line of a /proc file. The kernel gives kilobytes, hence the factor
  // 1024; a missing key counts as 0.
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

interface LoadLine { requests: number; seconds: number; rps: number; p50: number; p99: number; errors: number; non2xx: number }

/**
 * Sends `amount` requests spread evenly over the servers (at `overallRate` in all, or as fast as they answer),
 * and times every answer, so that the percentiles are those of all of them together.
 */
async function load(label: string, bases: string[], paths: string[], amount: number, connections: number, overallRate?: number): Promise<LoadLine> {
  const ms: number[] = [];
  const started = performance.now();
  // Timed to the last answer: the load tool ends a run on its one-second tick, which would round a short run up.
  let lastAnswer = started;
  const runs = await Promise.all(bases.map((base, b) => {
    // Each server starts at its own offset and steps by the number of servers. With two servers
    // and 3,000 paths, the first takes indexes 2, 4, 6 and the second 3, 5, 7, so they never send
    // the same entry.
    let i = b;
    let guard: NodeJS.Timeout | undefined;
    return new Promise<autocannon.Result>((resolve, reject) => {
      // Connections, amount and rate are totals, divided here among the servers: 32 connections,
      // 15,000 requests and 1,000 req/s over two servers become 16, 7,500 and 500 for each.
      const instance = autocannon({
        url: base,
        connections: Math.max(1, Math.round(connections / bases.length)),
        amount: Math.round(amount / bases.length),
        timeout: 10,
        ...(overallRate ? { overallRate: overallRate / bases.length } : {}),
        requests: [{ setupRequest: (req) => ({ ...req, path: paths[(i += bases.length) % paths.length]! }) }],
      }, (err, result) => {
        clearTimeout(guard);
        if (err) reject(err);
        else resolve(result);
      });
      // Answers with an error status are timed as well, so they count in requests and rps; non2xx
      // reports them separately.
      instance.on('response', (_client, _status, _bytes, responseTime) => {
        ms.push(responseTime);
        lastAnswer = performance.now();
      });
      // Stopping ends the run through the same callback, with the result so far, so a slow server
      // yields a shorter measurement and not a hang.
      guard = setTimeout(() => instance.stop(), 60_000); // bounded in time as well as in count
    });
  }));
  const seconds = (lastAnswer - started) / 1000;
  const t = summarise(ms);
  const line: LoadLine = {
    requests: ms.length, seconds, rps: Math.round(ms.length / seconds), p50: t.p50, p99: t.p99,
    errors: runs.reduce((n, r) => n + r.errors + r.timeouts, 0), non2xx: runs.reduce((n, r) => n + r.non2xx, 0),
  };
  console.log(`${label.padEnd(52)} ${line.requests} req in ${seconds.toFixed(1)} s = ${line.rps} req/s  p50 ${line.p50.toFixed(2)} ms  p99 ${line.p99.toFixed(2)} ms  errors ${line.errors}  non-2xx ${line.non2xx}`);
  results[label] = line;
  return line;
}

/** The real server in its own process (with its workers), once every process listens. */
async function startInstance(databaseUrl: string, dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // The settings listed after process.env override the caller's own. Standard output is piped
  // because readiness is read from it, while errors go straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DATABASE_URL: databaseUrl, SAMPLE_DATA: '0', LOG_LEVEL: 'warn',
      SESSIONS_PER_HOUR: '0', POSTS_PER_HOUR: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before waiting for readiness, so the cleanup at the end also stops a child that
  // failed to start.
  running.push(child);
  const base = `http://127.0.0.1:${port}`;
  // Output is accumulated because the awaited text may arrive split over two chunks. That text
  // must match what the server prints. The listener stays attached afterwards, which keeps the
  // pipe drained.
  let said = '';
  const started = new Promise<void>((resolve) => child.stdout!.on('data', (chunk: Buffer) => {
    said += chunk;
    if (said.includes('Community server on')) resolve();
  }));
  // unref keeps this timer from holding the process open once the benchmark is done. A rejection
  // that comes after a successful start is harmless, since the race below has already handled the
  // promise.
  const gaveUp = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('server did not start')), 60_000).unref());
  await Promise.race([started, gaveUp]);
  // A refused connection is turned into false, so it ends in the same error as an unhealthy
  // answer.
  if (!(await fetch(`${base}/api/health`).then((res) => res.ok, () => false))) throw new Error('server does not answer');
  return { child, base };
}

/**
 * A few hundred untimed requests to a freshly started server: its processes open their database connections and
 * prepare their statements, as a server that has been serving has done.
 */
async function warmUp(base: string, paths: string[]): Promise<void> {
  // The 16 connections share this counter and walk the list from its start: the 400 name paths are
  // sent about twice, while of the 3,000 position paths only about the first 800 are.
  let i = 0;
  await autocannon({ url: base, connections: 16, amount: 800, timeout: 10, requests: [{ setupRequest: (req) => ({ ...req, path: paths[i++ % paths.length]! }) }] });
}

async function stopInstance(child: ChildProcess): Promise<void> {
  // A child that is already gone would not emit exit again, and waiting for it would never end.
  // This check lets the final cleanup go over children that were stopped earlier.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/** Fills the store through the paths the importer and publishing use; keeps names and positions for the baselines. */
async function fill(store: Store, count: number, postCount: number) {
  let t = performance.now();
  let batch: Place[] = [];
  // Position i of these arrays and of keys belongs to the same place, numbered in the order
  // generated. The full-scan baselines search these copies without touching the store.
  const coords = { lat: new Float64Array(count), lng: new Float64Array(count) };
  const keys: string[] = [];
  let n = 0;
  for (const p of places(count)) {
    coords.lat[n] = p.lat;
    coords.lng[n] = p.lng;
    keys.push(searchKey(p.name));
    n++;
    batch.push(p);
    if (batch.length === BATCH) {
      await store.writePlaces(batch, []);
      // Starts a new array instead of emptying the old one, so a batch already handed to the store
      // is not altered.
      batch = [];
    }
  }
  // Writes the remainder. When count is a multiple of 10,000, as with the default million, this
  // last batch is empty. placesWritten follows the final batch and belongs to the timed import.
  await store.writePlaces(batch, []);
  await store.placesWritten();
  const importS = (performance.now() - t) / 1000;
  console.log(`Imported ${count.toLocaleString()} places in ${importS.toFixed(1)} s (${Math.round(count / importS).toLocaleString()}/s)`);

  t = performance.now();
  const userIds: number[] = [];
  // A random tag per run gives the users new tokens even when the database is kept from an earlier
  // run.
  const run = randomBytes(4).toString('hex');
  for (let u = 0; u < 500; u++) {
    await store.createUser(hashToken(`bench-${run}-${u}`), Date.now());
    userIds.push((await store.userIdByTokenHash(hashToken(`bench-${run}-${u}`)))!);
  }
  const photo = Buffer.from('bench photo');
  // Holds the publishes in flight, at most 16. Each promise removes itself when it settles, and
  // the race below waits until one has, so the generator is read no faster than posts are stored.
  // A failed publish ends the run.
  const pending = new Set<Promise<unknown>>();
  for (const p of posts(postCount, userIds)) {
    const done: Promise<unknown> = store.publishPost(p.draft, photo, p.createdAt).finally(() => pending.delete(done));
    pending.add(done);
    if (pending.size >= 16) await Promise.race(pending);
  }
  // The loop can end with publishes still under way; they must finish before the time is taken and
  // the store is closed.
  await Promise.all(pending);
  const postsS = (performance.now() - t) / 1000;
  console.log(`Stored ${postCount.toLocaleString()} posts in ${postsS.toFixed(1)} s`);
  return { coords, keys, n, importS, postsS };
}

// The same searches for every part.
const r = rng(7);
/**
 * These points and the queries below draw from the same source in turn, so changing the number of
 * points also changes the queries.
 */
const points = Array.from({ length: 3000 }, () => position(r));
const { FOODS, WORDS } = QUERY_WORDS;
/**
 * Three kinds of query in rotation: a food alone, a name word and food with a city's position, and
 * a district and food. For the last, the first city's second word is cut to two characters, giving
 * '종로' before the food.
 */
const queries = Array.from({ length: 400 }, (_, i) => {
  const food = pick(r, FOODS);
  const city = pick(r, CITIES);
  if (i % 3 === 0) return { q: food, near: null };
  if (i % 3 === 1) return { q: `${pick(r, WORDS)} ${food}`, near: { lat: city[1], lng: city[2] } };
  return { q: `${city[0].split(' ')[1]!.slice(0, 2)} ${food}`, near: null };
});
const postPoints = points.slice(0, 1000);
const positionPaths = points.map((p) => `/api/places?lat=${p.lat.toFixed(6)}&lng=${p.lng.toFixed(6)}`);
const namePaths = queries.map((x) => `/api/places?q=${encodeURIComponent(x.q)}${x.near ? `&lat=${x.near.lat}&lng=${x.near.lng}` : ''}`);
const postPaths = postPoints.map((p) => `/api/posts?lat=${p.lat.toFixed(6)}&lng=${p.lng.toFixed(6)}`);
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
/**
 * Timeouts were added to errors in load, so a run with unanswered requests is not clean either.
 */
const clean = (...lines: LoadLine[]) => lines.every((x) => x.errors + x.non2xx === 0);

/**
 * Holds the default database and the data folders of the shared part's instances, and is deleted
 * at the end; a database given by BENCH_DATABASE_URL is not.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-bench-'));
const databaseUrl = process.env.BENCH_DATABASE_URL || `sqlite:${path.join(dir, 'bench.db')}`;
const running: ChildProcess[] = [];

async function embeddedPart(): Promise<void> {
  const store = await openStore(databaseUrl, dir);
  console.log(`Engine: ${store.engine}; ${PLACES.toLocaleString()} places, ${POSTS.toLocaleString()} posts; ${os.cpus().length} cores`);
  const { coords, keys, n, importS, postsS } = await fill(store, PLACES, POSTS);
  results.importPlacesSeconds = importS;
  results.importPostsSeconds = postsS;
  const mem = process.memoryUsage();
  results.benchProcessAfterImport = { rss: mem.rss, heapUsed: mem.heapUsed };
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length);
    // SQLite may still keep recent writes in its -wal file, so both files count towards the size.
    const size = ['', '-wal'].reduce((s, x) => s + (fs.existsSync(file + x) ? fs.statSync(file + x).size : 0), 0);
    results.databaseBytes = size;
    console.log(`Database file: ${mb(size)}`);
  }

  // In process: the indexed searches, against a plain scan of the same data as the baseline.
  console.log('\nIn process (the store and the ranking, no HTTP):');
  show('places by position (indexed)', await time(points, (p) => placesNear(store, p)));
  show('baseline: places by position, full scan', await time(points.slice(0, 100), (p) => {
    const hits: [number, number][] = [];
    for (let i = 0; i < n; i++) {
      // A cheap test that drops most places before the costlier distance. 0.003 degrees of
      // latitude is about 0.33 km, wider than the 0.3 km radius, so no hit is lost.
      if (Math.abs(coords.lat[i]! - p.lat) > 0.003) continue;
      const d = distanceKm(p.lat, p.lng, coords.lat[i]!, coords.lng[i]!);
      if (d <= 0.3) hits.push([d, i]);
    }
    return hits.sort((a, b) => a[0] - b[0]).slice(0, 40);
  }));
  show('places by name (name indexes)', await time(queries, (x) => placesNamed(store, x.q, x.near)));
  show('baseline: places by name, full scan', await time(queries.slice(0, 30), (x) => {
    const key = searchKey(x.q);
    return keys.filter((k) => k.includes(key)).slice(0, 20);
  }));
  // The longest query accepted: six words, two hundred characters.
  const longest = `${'원조할매국밥집'.repeat(4)} 종로 서울 맛있는 소문난 ${'국'.repeat(200 - 28 - 15)}`;
  // The query is 28 characters of repeated name, 15 of words and spaces, and 157 of one syllable,
  // 200 in all. It runs 50 times, so its p99 equals its maximum.
  show('places by name, the longest query accepted', await time(Array.from({ length: 50 }, () => longest), (q) => placesNamed(store, q, null)));
  // 0.09 degrees of latitude and 0.113 of longitude are each roughly 10 km at these latitudes. The
  // area is a box, so its corners lie farther away than that.
  show('posts near a position (10 km)', await time(postPoints, (p) => store.postsInBox(
    { minLat: p.lat - 0.09, maxLat: p.lat + 0.09, minLng: p.lng - 0.113, maxLng: p.lng + 0.113 }, 400)));
  // Median of b over median of a: 20 ms against 0.5 ms gives 40, so a larger number means the
  // indexed search is faster.
  const ratio = (a: string, b: string) => (results[b] as Timing).p50 / (results[a] as Timing).p50;
  console.log(`Speed-up over the scan at p50: position ${ratio('places by position (indexed)', 'baseline: places by position, full scan').toFixed(0)}x, name ${ratio('places by name (name indexes)', 'baseline: places by name, full scan').toFixed(0)}x`);
  // The server process opens the same database next, so this process lets go of it first.
  await store.close();

  // Over HTTP: the real server in its own process, loaded from this one.
  const { child, base } = await startInstance(databaseUrl, dir);
  // Taken before the warm-up, so the growth up to the end figure includes what the warm-up itself
  // uses.
  const idle = peakRss(child.pid!);
  for (const paths of [positionPaths, namePaths, postPaths]) await warmUp(base, paths);
  console.log(`\nOver HTTP on loopback (one server: ${idle.processes} processes, memory at start ${mb(idle.rss)}):`);
  // Held at a fixed rate for about 15 seconds to judge latency. The full-speed runs after it leave
  // the rate out and measure throughput, where the latency reflects saturation.
  const atTarget = await load('GET /api/places?lat&lng at 1,000 req/s', [base], positionPaths, 15_000, 16, 1000);
  const byPosition = await load('GET /api/places?lat&lng, full speed', [base], positionPaths, 30_000, 16);
  const byName = await load('GET /api/places?q, full speed', [base], namePaths, 6_000, 16);
  const byLongest = await load('GET /api/places?q, the longest query, full speed', [base],
    [`/api/places?q=${encodeURIComponent(longest)}`], 500, 16);
  await load('GET /api/posts?lat&lng, full speed', [base], postPaths, 3_000, 16);
  // Must be read while the server is alive, because its /proc entries vanish once it stops.
  const mem2 = peakRss(child.pid!);
  results.serverMemory = { processes: idle.processes, startRss: idle.rss, endRss: mem2.rss, peakRss: mem2.peak };
  console.log(`Server memory (all its processes): ${mb(mem2.rss)} (proportional set), sum of peak RSS ${mb(mem2.peak)}`);
  await stopInstance(child);

  const p99 = (results['places by position (indexed)'] as Timing).p99;
  const nameP99 = (results['places by name (name indexes)'] as Timing).p99;
  console.log('\nTargets (embedded database):');
  // Met only when both figures are below 20 ms, the in-process one and the one over HTTP.
  console.log(`  position search p99 ${p99.toFixed(2)} ms in process, ${atTarget.p99.toFixed(2)} ms over HTTP at 1,000 req/s (target < 20 ms): ${met(p99 < 20 && atTarget.p99 < 20)}`);
  console.log(`  places over HTTP ${byPosition.rps} req/s at full speed, ${clean(atTarget, byPosition) ? 'no errors' : 'with errors'} (target >= 1000 req/s, no errors): ${met(byPosition.rps >= 1000 && clean(atTarget, byPosition))}`);
  console.log(`  name search p99 ${nameP99.toFixed(2)} ms in process at ${PLACES.toLocaleString()} places (target < 5 ms): ${met(nameP99 < 5)}`);
  // The verdict rests on the ordinary name queries; the rate for the longest query is printed for
  // information only.
  console.log(`  name search over HTTP on one instance ${byName.rps} req/s (target > 2,000 req/s): ${met(byName.rps > 2000 && clean(byName))}; the longest query ${byLongest.rps} req/s`);
}

async function sharedPart(): Promise<void> {
  const u = new URL(POSTGRES_URL);
  // A random schema name for each run, carried in the URL that the filling store and both
  // instances receive, so they work on the same data.
  u.searchParams.set('schema', `bench_${randomBytes(4).toString('hex')}`);
  const url = u.toString();
  console.log(`\nPostgreSQL shared by instances: ${POSTGRES_PLACES.toLocaleString()} places, ${POSTS.toLocaleString()} posts`);
  const store = await openStore(url, dir);
  try {
    await fill(store, POSTGRES_PLACES, POSTS);
  } finally {
    await store.close();
  }
  // Each instance gets its own data folder, so the database is what they have in common.
  const dirs = ['a', 'b'].map((x) => fs.mkdtempSync(path.join(dir, `instance-${x}-`)));
  const one = await startInstance(url, dirs[0]!);
  for (const paths of [positionPaths, postPaths]) await warmUp(one.base, paths);
  console.log('Over HTTP on loopback, 1,000 req/s in all:');
  const lines: Record<string, LoadLine> = {};
  // The one-instance and two-instance runs use the same total rate, amount and connections, so
  // their latencies can be compared directly.
  lines.placesOne = await load('postgres, one instance: GET /api/places?lat&lng', [one.base], positionPaths, 15_000, 32, 1000);
  lines.postsOne = await load('postgres, one instance: GET /api/posts?lat&lng', [one.base], postPaths, 15_000, 32, 1000);
  // Started only after the single-instance runs, so that it takes no processor time from them. The
  // first instance keeps running and is already warm.
  const two = await startInstance(url, dirs[1]!);
  for (const paths of [positionPaths, postPaths]) await warmUp(two.base, paths);
  lines.placesTwo = await load('postgres, two instances: GET /api/places?lat&lng', [one.base, two.base], positionPaths, 15_000, 32, 1000);
  lines.postsTwo = await load('postgres, two instances: GET /api/posts?lat&lng', [one.base, two.base], postPaths, 15_000, 32, 1000);
  await Promise.all([stopInstance(one.child), stopInstance(two.child)]);
  // The target is judged on the slower of the two kinds of request, not on their average.
  const worst = Math.max(lines.placesTwo.p99, lines.postsTwo.p99);
  console.log('\nTargets (PostgreSQL):');
  console.log(`  two instances at 1,000 req/s: p99 ${worst.toFixed(2)} ms at worst, ${clean(lines.placesTwo, lines.postsTwo) ? 'no errors' : 'with errors'} (target < 20 ms, no errors): ${met(worst < 20 && clean(lines.placesTwo, lines.postsTwo))}`);
}

try {
  await embeddedPart();
  if (POSTGRES_URL) await sharedPart();
  else console.log('\nNo PostgreSQL (BENCH_POSTGRES_URL or TEST_DATABASE_URL): the shared part is left out.');
  fs.mkdirSync(path.join(SERVER_ROOT, 'bench', 'out'), { recursive: true });
  // Reached only when the parts above finished without throwing, so a failed run writes no report.
  // The time in milliseconds keeps reports of separate runs apart.
  fs.writeFileSync(path.join(SERVER_ROOT, 'bench', 'out', `results-${Date.now()}.json`), JSON.stringify(results, null, 2));
} finally {
  // The servers must have exited before the folder is removed, since their data lies in it.
  await Promise.all(running.map(stopInstance));
  fs.rmSync(dir, { recursive: true, force: true });
}
