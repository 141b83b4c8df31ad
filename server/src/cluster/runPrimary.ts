import cluster, { type Worker } from 'node:cluster';
import type { Config } from '../config';
import { openStore } from '../db/openStore';
import { seedSampleData } from '../sampleData';
import { RateCounts } from './rateCounts';
import { answerRateAsks } from './sharedRateStore';

const RESTART_MS = 1000;
const STOP_MS = 10_000;

/**
 * Runs `config.workers` server processes on one port. The database is migrated and seeded here, once,
 * before any worker opens it; the rate counts of all workers are kept here too.
 */
export async function runPrimary(config: Config): Promise<void> {
  const store = await openStore(config.databaseUrl, config.dataDir);
  const engine = store.engine;
  try {
    if (config.sampleData) {
      const seeded = await seedSampleData(store);
      if (seeded.length) console.log(`Loaded ${seeded.join(' and ')} (sample data).`);
    }
  } finally {
    await store.close();
  }

  const counts = new RateCounts();
  const listened = new Set<Worker>();
  let stopping = false;

  const fork = (): void => {
    const worker = cluster.fork();
    worker.on('message', (m: unknown) => answerRateAsks(counts, m, (answer) => {
      if (worker.isConnected()) worker.send(answer);
    }));
    worker.on('listening', () => {
      listened.add(worker);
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
    if (!listened.has(worker)) {
      // It never served (a bad setting, the port taken): another would fail alike.
      console.error(`A server process ended before listening (${signal ?? `exit ${code}`}); stopping.`);
      return stop(1);
    }
    listened.delete(worker);
    console.error(`A server process ended (${signal ?? `exit ${code}`}); starting another.`);
    setTimeout(() => { if (!stopping) fork(); }, RESTART_MS);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  for (let i = 0; i < config.workers; i++) fork();
}
