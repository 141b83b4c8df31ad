import cluster, { type Worker } from 'node:cluster';
import type { Config } from '../config';
import { openStore, waitingNotice } from '../db/openStore';
import { prepareStore } from '../prepareStore';
import { RateCounts } from './rateCounts';
import { answerRateAsks } from './sharedRateStore';

const RESTART_MS = 1000;
const RESTART_MAX_MS = 30_000;
const STOP_MS = 10_000;

/**
 * Runs `config.workers` server processes on one port. The database is migrated and seeded here, once,
 * before any worker opens it; the rate counts of all workers are kept here too.
 */
export async function runPrimary(config: Config): Promise<void> {
  const store = await openStore(config.databaseUrl, config.dataDir, { onWait: waitingNotice(console.error), bucket: config.photoBucket });
  const engine = store.engine;
  try {
    await prepareStore(store, config);
  } finally {
    await store.close();
  }

  const counts = new RateCounts();
  const listened = new Set<Worker>();
  let served = false;
  let stopping = false;
  let restartMs = RESTART_MS;

  const fork = (): void => {
    const worker = cluster.fork();
    worker.on('message', (m: unknown) => answerRateAsks(counts, m, (answer) => {
      if (worker.isConnected()) worker.send(answer);
    }));
    worker.on('listening', () => {
      listened.add(worker);
      served = true;
      restartMs = RESTART_MS;
      if (listened.size === config.workers) {
        console.log(`Community server on ${config.publicBaseUrl} (${engine}, data in ${config.dataDir}, ${config.workers} processes)`);
      }
    });
  };

  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    for (const w of workers) {
      w.once('exit', () => { if (--left === 0) process.exit(code); });
      w.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(code), STOP_MS).unref();
  };

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const how = signal ?? `exit ${code}`;
    if (!served) {
      // None has ever served (a bad setting, the port taken): another would fail alike.
      console.error(`A server process ended before listening (${how}); stopping.`);
      return stop(1);
    }
    // Once the server has served, it keeps serving: a process that fails again and again is retried
    // less and less often, never given up on.
    const wait = listened.delete(worker) ? RESTART_MS : restartMs;
    restartMs = Math.min(RESTART_MAX_MS, wait * 2);
    console.error(`A server process ended (${how}); starting another in ${wait / 1000} s.`);
    setTimeout(() => { if (!stopping) fork(); }, wait);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  for (let i = 0; i < config.workers; i++) fork();
}
