/*
 * Starts the server in one of two roles. With more than one worker configured, the first process
 * only runs the primary; otherwise, and in each worker, the process opens the store, builds the
 * app on it and listens. A process that is not a worker also prepares the store, and does so
 * before the app is built.
 */
import cluster from 'node:cluster';
import { buildApp } from './app';
import { runPrimary } from './cluster/runPrimary';
import { askPrimary } from './cluster/sharedRateStore';
import { loadConfig } from './config';
import { openStore, waitingNotice } from './db/openStore';
import { prepareStore } from './prepareStore';

const config = loadConfig();
const logLevel = process.env.LOG_LEVEL?.trim() || 'warn';

if (config.workers > 1 && cluster.isPrimary) {
  await runPrimary(config);
} else {
  // A worker's database is already prepared by the primary; on the embedded database its rate counts live there.
  const worker = cluster.isWorker;
  const store = await openStore(config.databaseUrl, config.dataDir, { onWait: waitingNotice(console.error), bucket: config.photoBucket });
  if (!worker) await prepareStore(store, config);
  const app = await buildApp(config, store, { logLevel, ...(worker ? { countRate: askPrimary } : {}) });

  let stopping = false;
  const stop = async (signal: string): Promise<void> => {
    // A second signal during closing must not close the app and store again.
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: closing`);
    // The app works on the store, so it closes first.
    await app.close();
    await store.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  if (!worker) console.log(`Community server on ${config.publicBaseUrl} (${store.engine}, data in ${config.dataDir})`);
}
