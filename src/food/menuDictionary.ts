// The menu dictionary: whole dish names and the words that mark a cuisine inside a name.
import type { Cuisine } from '../records/record';
import dishTable from './data/dishes.json';
import keywordTable from './data/keywords.json';
import { compact } from './menuName';

/** The cuisines the dictionary knows, in the order that settles a name listed twice. */
export type DictionaryCuisine = Exclude<Cuisine, '기타'>;
type Table = Readonly<Record<DictionaryCuisine, readonly string[]>>;

function normalized(table: Record<string, string[]>): Table {
  const out: Record<string, readonly string[]> = {};
  for (const [cuisine, names] of Object.entries(table)) out[cuisine] = Object.freeze(names.map(compact));
  return Object.freeze(out) as Table;
}

export const dishes: Table = normalized(dishTable);
export const keywords: Table = normalized(keywordTable);
