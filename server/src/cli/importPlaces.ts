/*
 * Imports registry CSV files into the places table, one after another in the order given, and
 * prints the counts for each. An error stops the remaining files, but the store is closed either
 * way.
 */
import { loadConfig } from '../config';
import { openStore, waitingNotice } from '../db/openStore';
import { importPlacesCsv } from '../importers/placesCsv';

const files = process.argv.slice(2);
// Checked before the store is opened, so a wrong call touches no database.
if (files.length === 0) {
  console.error('usage: npm run import:places -- FILE.csv [FILE.csv ...]   (the registry CSV of general or rest restaurants)');
  process.exit(2);
}
const config = loadConfig();
const store = await openStore(config.databaseUrl, config.dataDir, { onWait: waitingNotice(console.error) });
try {
  for (const file of files) {
    const started = Date.now();
    const c = await importPlacesCsv(store, file);
    console.log(`${file}: ${c.upserted} places added or updated, ${c.removed} closed, ${c.skipped} skipped (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  await store.placesWritten();
  console.log(`${await store.countPlaces()} places in the ${store.engine} database.`);
} finally {
  await store.close();
}
