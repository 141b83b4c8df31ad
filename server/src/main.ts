import { buildApp } from './app';
import { loadConfig } from './config';
import { openStore } from './db/openStore';
import { seedSampleData } from './sampleData';

const config = loadConfig();
const store = await openStore(config.databaseUrl, config.dataDir);
if (config.sampleData) {
  const seeded = await seedSampleData(store);
  if (seeded.length) console.log(`Loaded ${seeded.join(' and ')} (sample data).`);
}
const app = await buildApp(config, store, { logLevel: process.env.LOG_LEVEL?.trim() || 'warn' });

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal}: closing`);
  await app.close();
  await store.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ host: config.host, port: config.port });
console.log(`Community server on ${config.publicBaseUrl} (${store.engine}, data in ${config.dataDir})`);
