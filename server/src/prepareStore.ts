import type { Config } from './config';
import type { Store } from './db/store';
import { seedSampleData } from './sampleData';

/**
 * What the first process does before any serves: fill empty tables with the sample data when asked, and
 * remove photo files a killed process left behind (before anything else writes photos).
 */
export async function prepareStore(store: Store, config: Pick<Config, 'sampleData'>): Promise<void> {
  if (config.sampleData) {
    const seeded = await seedSampleData(store);
    if (seeded.length) console.log(`Loaded ${seeded.join(' and ')} (sample data).`);
  }
  const swept = await store.sweepPhotos();
  if (swept) console.log(`Removed ${swept} photo files that no post names.`);
}
