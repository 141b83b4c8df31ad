// Which cuisine a food or menu name belongs to.
import type { Cuisine } from '../records/record';
import { FOOD_CATALOG } from './catalog';
import { dishes, keywords } from './menuDictionary';
import { charLength, compact, menuName } from './menuName';

/** Exact names, the first cuisine in table order kept for a name listed twice. */
function exactNames(table: Readonly<Partial<Record<Cuisine, readonly string[]>>>): Map<string, Cuisine> {
  const map = new Map<string, Cuisine>();
  for (const [cuisine, names] of Object.entries(table) as [Cuisine, readonly string[]][]) {
    for (const name of names) {
      const key = compact(name);
      if (!map.has(key)) map.set(key, cuisine);
    }
  }
  return map;
}

const CATALOG_NAMES = exactNames(FOOD_CATALOG);
const DISH_NAMES = exactNames(dishes);

type Keyword = { word: string; length: number; cuisine: Cuisine };

// Longest first; the stable sort keeps table order (cuisine, then list) among equal lengths.
const KEYWORDS: readonly Keyword[] = (Object.entries(keywords) as [Cuisine, readonly string[]][])
  .flatMap(([cuisine, words]) => words.map((word) => ({ word, length: charLength(word), cuisine })))
  .sort((a, b) => b.length - a.length);

// Each word's place in that order (its first place when listed twice): the best match is the
// lowest place among the words found in the name, which is found by looking up the name's
// short substrings instead of scanning every word.
const RANK = new Map<string, number>();
KEYWORDS.forEach(({ word }, rank) => RANK.has(word) || RANK.set(word, rank));
const LONGEST = Math.max(...KEYWORDS.map((k) => k.word.length));

function keywordCuisine(name: string): Cuisine | null {
  let best = Infinity;
  for (let start = 0; start < name.length - 1; start++) {
    const end = Math.min(name.length, start + LONGEST);
    for (let stop = start + 2; stop <= end; stop++) {
      const rank = RANK.get(name.slice(start, stop));
      if (rank !== undefined && rank < best) best = rank;
    }
  }
  // A single syllable such as "탕" or "차" only marks a cuisine as the last part of a longer name.
  if (charLength(name) > 1) {
    const rank = RANK.get(name.slice(-1));
    if (rank !== undefined && rank < best) best = rank;
  }
  return best === Infinity ? null : KEYWORDS[best].cuisine;
}

export function cuisineOf(name: unknown): Cuisine | null {
  const menu = menuName(name);
  if (!menu) return null;
  return CATALOG_NAMES.get(menu) ?? DISH_NAMES.get(menu) ?? keywordCuisine(menu);
}
