// The app's small catalogue of common foods per cuisine and the popular foods offered first.
import type { Cuisine } from '../records/record';
import catalog from './data/catalog.json';
import popular from './data/popular.json';

/** Cuisines in catalogue order, each with its common foods in display order. */
export const FOOD_CATALOG: Readonly<Record<Cuisine, readonly string[]>> = Object.freeze(
  catalog as Record<Cuisine, string[]>,
);

export const POPULAR: readonly string[] = Object.freeze(popular);

/** Every catalogue food in catalogue order; a food under two cuisines appears twice. */
export const CATALOG_FOODS: readonly string[] = Object.freeze(Object.values(FOOD_CATALOG).flat());
