/*
 * Replaces the stored catalogue with the restaurants of one JSON file. The file is read and
 * checked in full before the database is opened, and entries left out are reported without
 * stopping the import.
 */
import fs from 'node:fs';
import { readRestaurantFile } from '../catalog/restaurantFile';
import { loadConfig } from '../config';
import { openStore, waitingNotice } from '../db/openStore';

const file = process.argv[2];
if (!file || process.argv.length > 3) {
  console.error('usage: npm run import:restaurants -- FILE.json   (replaces the whole catalogue)');
  process.exit(2);
}
const { restaurants, problems } = readRestaurantFile(fs.readFileSync(file, 'utf8'));
for (const p of problems) console.error(`left out ${p}`);
// Replacing with an empty list would wipe the catalogue, so a file with nothing valid ends here
// with exit code 1.
if (restaurants.length === 0) {
  console.error('No valid restaurant in the file; the catalogue is left as it was.');
  process.exit(1);
}
const config = loadConfig();
const store = await openStore(config.databaseUrl, config.dataDir, { onWait: waitingNotice(console.error) });
try {
  await store.replaceRestaurants(restaurants);
  console.log(`Catalogue replaced: ${restaurants.length} restaurants${problems.length ? `, ${problems.length} left out` : ''}.`);
} finally {
  await store.close();
}
