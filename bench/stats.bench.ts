// The statistics tab's figures for one month of a large diary, and the stress case of a whole
// diary inside one month. Baseline in the same run: picking the month's records out of the list.
// Run: npx tsx bench/stats.bench.ts
import { CATALOG_FOODS } from '../src/food/catalog';
import { dishes } from '../src/food/menuDictionary';
import { MEALS, TYPES, dayKey, type MealRecord } from '../src/records/record';
import { fastingIntervals, timedFastingIntervals } from '../src/stats/fastingIntervals';
import { foodCounts, stats } from '../src/stats/monthStats';
import { monthSpending } from '../src/stats/spending';
import { seeded } from '../src/testing/seeded';
import { median, medianMs } from './measure';

/**
 * Both diaries below draw from this one sequence in call order, so an added or moved draw changes
 * the data measured after it.
 */
const random = seeded(18);
const DISHES = Object.values(dishes).flat();
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Builds records newest first, spread evenly back from 31 May 2024. With 10,000 records over 1,460
 * days, record 0 falls on 31 May and record 212 on 1 May (floor(30.95) = 30 days back), so May
 * holds 213. With 31 days the last record also goes back 30 days, which keeps the whole list in
 * May.
 */
function diary(count: number, days: number): MealRecord[] {
  const last = new Date(2024, 4, 31, 12);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(last);
    day.setDate(last.getDate() - Math.floor((i / count) * days));
    const out = random.next() < 0.4;
    return {
      id: `r${i}`,
      date: dayKey(day),
      meal: random.pick(MEALS),
      time: `${two(Math.floor(random.next() * 24))}:${two(Math.floor(random.next() * 60))}`,
      ...(random.next() < 0.8 ? { nightAfterMidnight: false } : {}),
      type: out ? random.pick(['외식', '배달·포장'] as const) : random.pick(TYPES),
      place: out ? `식당${Math.floor(random.next() * 300)}` : '',
      address: '',
      note: '',
      photos: [{ id: `p${i}`, foodLabels: [random.pick(DISHES)] }],
      foodLabels: [random.pick(DISHES), random.pick(CATALOG_FOODS)],
      ...(out ? { spent: 5000 + Math.floor(random.next() * 40) * 500 } : {}),
      ...(random.next() < 0.1 ? { drinks: [{ kind: '맥주', unit: '병', count: 2 }] } : {}),
    } as MealRecord;
  });
}

/** Timed meals, two a day, over the same days. */
function timed(days: number) {
  const last = new Date(2024, 4, 31, 12).getTime();
  return Array.from({ length: days * 2 }, (_, i) => {
    // Even entries start at 08:00 and odd ones at 19:00 of the same day, so the list runs 31 May
    // 08:00, 31 May 19:00, 30 May 08:00: days go backwards while the meals within a day go
    // forwards.
    const startedAt = last - Math.floor(i / 2) * 86_400_000 + (i % 2 ? 7 : -4) * 3_600_000;
    return { id: `t${i}`, startedAt, endedAt: startedAt + 25 * 60_000 };
  });
}

const report = (label: string, ms: number, baseline: number, extra = '') =>
  console.log(`${label}: ${ms.toFixed(3)} ms (${(ms / baseline).toFixed(1)}× baseline)${extra}`);

/**
 * The JSON round trip gives new objects throughout, nested photos and drinks included, so nothing
 * remembered by object identity can carry over from an earlier run.
 */
const fresh = (list: MealRecord[]) => JSON.parse(JSON.stringify(list)) as MealRecord[];
/** Median over runs on record objects never seen before, as after a start or a sync. */
const firstTime = (list: MealRecord[], work: (records: MealRecord[]) => unknown) =>
  median(
    Array.from({ length: 15 }, () => {
      // Copied before the clock starts, so that the cost of cloning the list stays out of the
      // figure.
      const copy = fresh(list);
      const start = performance.now();
      work(copy);
      return performance.now() - start;
    }),
  );

for (const [label, list, target] of [
  ['10,000 records over four years', diary(10_000, 1460), ''],
  ['stress: 10,000 records all in one month', diary(10_000, 31), ' (target < 16 ms)'],
] as const) {
  // Must be the month of the last day in `diary` and `timed`; for another month the stress case
  // would select no records.
  const month = '2024-05';
  const rows = list.filter((r) => r.date.startsWith(`${month}-`)).length;
  const baseline = medianMs(() => list.filter((r) => r.date.startsWith(`${month}-`)));
  console.log(`== ${label}, ${month} holds ${rows} records; baseline (the month's records picked out) ${baseline.toFixed(3)} ms`);
  report('monthly summary (stats + foodCounts), first time', firstTime(list, (r) => (stats(r, month), foodCounts(r, month))), baseline, target);
  // The same record objects go in on every run here, unlike the fresh copies above, so the gap
  // between the two figures shows what repeated calls save.
  report('monthly summary (stats + foodCounts), again', medianMs(() => (stats(list, month), foodCounts(list, month))), baseline, target);
  report('monthSpending', medianMs(() => monthSpending(list, month)), baseline);
  report('fastingIntervals', medianMs(() => fastingIntervals(list, month)), baseline);
  const entries = timed(1460);
  report(`timedFastingIntervals over ${entries.length} timed meals`, medianMs(() => timedFastingIntervals(entries, month)), baseline);
}
