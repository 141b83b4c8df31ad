/*
 * Bundles the settings and the store for the route functions.
 */
import type { Config } from '../config';
import type { Store } from '../db/store';

export interface Deps {
  config: Config;
  store: Store;
}
