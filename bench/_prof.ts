/*
 * Times the monthly statistics and food counts separately over 10,000 generated records, all dated
 * in May 2024. Each of 20 rounds clones the list, runs both functions on the clone, then runs both
 * again on the same objects, so a first pass can be told from a repeat.
 */
import { CATALOG_FOODS } from '../src/food/catalog';
import { dishes } from '../src/food/menuDictionary';
import { foodCounts, stats } from '../src/stats/monthStats';
import { MEALS, TYPES } from '../src/records/record';
import { seeded } from '../src/testing/seeded';
const random = seeded(7); const pick = random.pick;
const DISHES = Object.values(dishes).flat();
const list = Array.from({ length: 10000 }, (_, i) => ({ id: `r${i}`, date: `2024-05-${String(1 + (i % 31)).padStart(2, '0')}`, meal: pick(MEALS), time: `${String(Math.floor(random.next() * 24)).padStart(2, '0')}:30`, type: pick(TYPES), place: random.next() < 0.5 ? `식당${Math.floor(random.next() * 300)}` : '', address: '', note: '', photos: [{ id: `p${i}`, foodLabels: [pick(DISHES)] }], foodLabels: [pick(DISHES), pick(CATALOG_FOODS), random.next() < 0.1 ? '소주' : pick(DISHES)], drinks: random.next() < 0.1 ? [{ kind: '맥주', unit: '병', count: 2 }] : [] } as any));
const parts: Record<string, number[]> = {};
for (let k = 0; k < 20; k++) {
  // Fresh objects keep one round's results from being reused in the next. The collection runs
  // before the clock starts, and only where the runtime exposes gc.
  const c = structuredClone(list); (globalThis as any).gc?.();
  let s = performance.now(); stats(c, '2024-05'); (parts.stats ??= []).push(performance.now() - s);
  // By now stats has already visited this clone, so swapping the two calls could change both
  // figures.
  s = performance.now(); foodCounts(c, '2024-05'); (parts.fc ??= []).push(performance.now() - s);
  s = performance.now(); stats(c, '2024-05'); (parts.again ??= []).push(performance.now() - s);
  s = performance.now(); foodCounts(c, '2024-05'); (parts.fcagain ??= []).push(performance.now() - s);
}
// After the ascending sort, index 0 is the fastest of the 20 runs, not the median.
for (const [k, v] of Object.entries(parts)) console.log(k, v.sort((a, b) => a - b)[0].toFixed(2));
