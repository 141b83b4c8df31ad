/*
 * Loads the sample places and restaurants into a store that has none, and returns one line of text
 * for each kind loaded. The two kinds are checked separately: a store with places but no
 * restaurants gets only the restaurants, and a store with both is left alone and yields an empty
 * list.
 */
import fs from 'node:fs';
import path from 'node:path';
import { readRestaurantFile } from './catalog/restaurantFile';
import { SERVER_ROOT } from './config';
import type { Store } from './db/store';
import { importPlacesCsv } from './importers/placesCsv';

/** Invented places and restaurants around Seoul, so that a fresh local server has something to answer. */
export const SAMPLE_PLACES = path.join(SERVER_ROOT, 'sample', 'places-sample.csv');
export const SAMPLE_RESTAURANTS = path.join(SERVER_ROOT, 'sample', 'restaurants-sample.json');

export async function seedSampleData(store: Store): Promise<string[]> {
  const done: string[] = [];
  if ((await store.countPlaces()) === 0) {
    const counts = await importPlacesCsv(store, SAMPLE_PLACES);
    done.push(`${counts.upserted} sample places`);
  }
  // The zero count ensures that replaceRestaurants is not called here over restaurants already
  // stored.
  if ((await store.countRestaurants()) === 0) {
    const { restaurants } = readRestaurantFile(fs.readFileSync(SAMPLE_RESTAURANTS, 'utf8'));
    await store.replaceRestaurants(restaurants);
    done.push(`${restaurants.length} sample restaurants`);
  }
  return done;
}
