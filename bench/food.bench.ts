// Food classification, menu search and the monthly summary at a heavy user's scale.
// Run: npx tsx bench/food.bench.ts
import { CATALOG_FOODS, POPULAR } from '../src/food/catalog';
import { cuisineOf } from '../src/food/cuisine';
import { hangulLetters } from '../src/food/letters';
import { dishes } from '../src/food/menuDictionary';
import { compact } from '../src/food/menuName';
import { searchMenus } from '../src/food/searchMenus';
import { foodCounts, stats } from '../src/stats/monthStats';
import { MEALS, TYPES, dayKey, type MealRecord } from '../src/records/record';
import { seeded } from '../src/testing/seeded';
import { median, medianMs } from './measure';

/**
 * One seeded source feeds all the picks below, so the inputs depend on the order of the draws:
 * adding a pick early changes the data after it.
 */
const random = seeded(7);
const pick = random.pick;
const time = (work: () => unknown) => medianMs(work);
/** Median of runs that time themselves, for work that needs untimed preparation each run. */
const medianOf = (runs: number, run: () => number) => median(Array.from({ length: runs }, run));

/**
 * Baseline is a time in ms for simpler work on the same input; 6 ms over 2 ms prints 3.0×.
 */
const report = (label: string, ms: number, baseline: number, extra = '') =>
  console.log(`${label}: ${ms.toFixed(3)} ms (${(ms / baseline).toFixed(1)}× baseline)${extra}`);

// Menu lines as receipts and orders write them: known dishes, decorated names, unknown words.
const DISHES = Object.values(dishes).flat();
const DECORATIONS = [(n: string) => n, (n: string) => `${n}(곱빼기)`, (n: string) => `[세트] ${n}`, (n: string) => `${n} 2인분`];
const UNKNOWN = ['콜라', '사이다', '공기추가', '포장용기', '배달팁', '소스추가', '치즈토핑'];
/**
 * Every fifth name is an unknown word, 2,000 in all. That test comes first, so index 9 is unknown
 * although it divides by 3, while index 3 gets a dish with 매콤 in front, perhaps decorated too.
 */
const names = Array.from({ length: 10_000 }, (_, i) =>
  i % 5 === 4 ? pick(UNKNOWN) : pick(DECORATIONS)(i % 3 === 0 ? `매콤${pick(DISHES)}` : pick(DISHES)),
);

const normalizeOnly = time(() => names.map(compact));
const classify = time(() => names.map(cuisineOf));
// Milliseconds per name times 1,000 gives microseconds: 20 ms for 10,000 names is 2.00 µs each.
report('cuisineOf × 10,000 names', classify, normalizeOnly, `, ${((classify / names.length) * 1000).toFixed(2)} µs per name (target < 5 µs)`);

/**
 * The set drops foods found in both lists before the cut, so the 50 are distinct.
 */
const foods = [...new Set([...CATALOG_FOODS, ...POPULAR])].slice(0, 50);
/**
 * Imitates typing one character at a time: 김밥 gives the queries 김 and 김밥.
 */
const prefixes = foods.flatMap((food) => Array.from(food).map((_, i) => Array.from(food).slice(0, i + 1).join('')));
const own = foods.slice(0, 20).map((food) => `우리집 ${food}`);
const lettersOnly = time(() => prefixes.map(hangulLetters));
const search = time(() => prefixes.map((q) => searchMenus(q, own)));
report(`searchMenus × ${prefixes.length} prefixes of 50 foods`, search, lettersOnly, `, ${((search / prefixes.length) * 1000).toFixed(1)} µs per query`);

/**
 * Dates run backwards from 31 May 2024, newest first, spread evenly over the given days. With 31
 * days the oldest offset is 30, which lands on 1 May and keeps the whole list in one month.
 */
function records(count: number, days: number): MealRecord[] {
  const first = new Date(2024, 4, 31, 12);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(first);
    // setDate accepts zero and negative days and rolls into earlier months: 31 − 31 = 0 is 30
    // April.
    day.setDate(first.getDate() - Math.floor((i / count) * days));
    return {
      id: `r${i}`,
      date: dayKey(day),
      meal: pick(MEALS),
      time: `${String(Math.floor(random.next() * 24)).padStart(2, '0')}:${String(Math.floor(random.next() * 60)).padStart(2, '0')}`,
      type: pick(TYPES),
      place: random.next() < 0.5 ? `식당${Math.floor(random.next() * 300)}` : '',
      address: '',
      note: '',
      photos: [{ id: `p${i}`, foodLabels: [pick(DISHES)] }],
      foodLabels: [pick(DISHES), pick(CATALOG_FOODS), random.next() < 0.1 ? '소주' : pick(DISHES)],
      drinks: random.next() < 0.1 ? [{ kind: '맥주', unit: '병', count: 2 }] : [],
    };
  });
}

// The same number of records is tried sparse and dense: over 3,300 days only the first 94 fall in
// May 2024, against all 10,000 in the second list.
for (const [label, list] of [
  ['10,000 records over nine years, one month', records(10_000, 3_300)],
  ['10,000 records all in one month', records(10_000, 31)],
] as const) {
  const monthRows = list.filter((r) => r.date.startsWith('2024-05-')).length;
  // The baseline is only picking out the month's rows, which any monthly summary has to do at
  // least once.
  const filterOnly = time(() => list.filter((r) => r.date.startsWith('2024-05-')));
  const summary = (of: readonly MealRecord[]) => {
    stats(of, '2024-05');
    foodCounts(of, '2024-05');
  };
  // The first summary over record objects it has not seen works out every record's
  // cuisines, drinks and labels; asking again (another month, a re-render) reuses them.
  const first = medianOf(15, () => {
    // Cloning makes new objects for each run and stays outside the timed part.
    const copy = structuredClone(list);
    const start = performance.now();
    summary(copy);
    return performance.now() - start;
  });
  // Only copies were summarised before, so the first call here still meets new objects; taking a
  // median keeps that slower call from setting the figure.
  const again = time(() => summary(list));
  report(`stats + foodCounts, ${label} (${monthRows} rows), first time`, first, filterOnly, ' (target < 10 ms)');
  report(`stats + foodCounts, ${label} (${monthRows} rows), again`, again, filterOnly, ' (target < 10 ms)');
}
