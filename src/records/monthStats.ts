// One month's figures for the statistics: meal types and times, places, cuisines, drinks, days.
import { cuisineOf } from '../food/cuisine';
import { hasDrink } from '../reading/drinks';
import { minute } from './mealClock';
import { CUISINES, MEALS, TYPES, foodLabels, type Cuisine, type Meal, type MealRecord, type MealType } from './record';

export type MealTimeStats = { rows: MealRecord[]; average: string | null; spread: number | null };
export type DrinkTotal = { count: number; unit: string | undefined };

export type MonthStats = {
  rows: MealRecord[];
  types: Record<MealType, number>;
  times: Record<Meal, MealTimeStats>;
  places: [string, number][];
  cuisines: Record<Cuisine, number>;
  cuisineTotal: number;
  cuisineUnassigned: number;
  drinks: Record<string, DrinkTotal>;
  alcoholDates: string[];
  days: number;
  nightDays: number;
};

const DAY = 1440;
// Late snacks before 04:00 lie after the evening ones, not before breakfast.
const NIGHT_END = 240;
/**
 * Typed as a set of unknown so that a stored value of any kind can be tested before it is used as
 * a key of the counts.
 */
const KNOWN_CUISINES: ReadonlySet<unknown> = new Set(CUISINES);

/**
 * The added hyphen ends the prefix at the month, so '2025-1' does not match '2025-10-03'.
 */
const inMonth = (record: MealRecord | null | undefined, month: string): record is MealRecord =>
  !!record && typeof record.date === 'string' && record.date.startsWith(`${month}-`);

/**
 * Starting from the fixed lists makes each type and cuisine appear in the result, with 0 when no
 * record has it.
 */
const zeros = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Snacks at 23:00 and 01:00 become 1380 and 1500 minutes, which gives an average of 1440, shown as
 * 00:00, and a spread of 120. Without the shift the average would be 12:00 and the spread 1320.
 */
function mealTimes(meal: Meal, rows: MealRecord[]): MealTimeStats {
  const minutes: number[] = [];
  for (const row of rows) {
    const m = minute(row.time);
    // A row whose time cannot be read stays in the returned rows but does not enter the average or
    // the spread.
    if (Number.isNaN(m)) continue;
    minutes.push(meal === '야식' && m < NIGHT_END ? m + DAY : m);
  }
  if (minutes.length === 0) return { rows, average: null, spread: null };
  let sum = 0;
  let earliest = Infinity;
  let latest = -Infinity;
  for (const m of minutes) {
    sum += m;
    earliest = Math.min(earliest, m);
    latest = Math.max(latest, m);
  }
  const average = Math.round(sum / minutes.length);
  // The shifted average can reach 24 hours or more, so the hour is folded back into 0 to 23.
  return { rows, average: `${two(Math.floor(average / 60) % 24)}:${two(average % 60)}`, spread: latest - earliest };
}

type Classify = (label: unknown) => Cuisine | null;

/**
 * The order decides: a cuisines list wins even when it is empty, then the single cuisine, and only
 * then the labels of the record and its photos.
 */
function labelCuisines(record: Partial<MealRecord>, classify: Classify): Cuisine[] {
  if (Array.isArray(record.cuisines)) return record.cuisines;
  if (record.cuisine) return [record.cuisine];
  const found = new Set<Cuisine>();
  const add = (labels: unknown) => {
    if (!Array.isArray(labels)) return;
    // cuisineOf compares names without white space, so the labels need no cleaning first.
    for (const label of labels) {
      const cuisine = classify(label);
      // A label classed as 기타 adds nothing, so a record with only such labels ends up unassigned.
      if (cuisine && cuisine !== '기타') found.add(cuisine);
    }
  };
  add(record.foodLabels);
  if (Array.isArray(record.photos)) for (const photo of record.photos) add(photo?.foodLabels);
  return [...found];
}

/** The cuisines a record counts for: chosen by hand, else those of its food names. */
export function cuisinesOfRecord(record: Partial<MealRecord>): Cuisine[] {
  return labelCuisines(record, cuisineOf);
}

/** cuisineOf remembered for one summary: a month repeats the same few labels many times. */
function remembered(): Classify {
  const known = new Map<unknown, Cuisine | null>();
  return (label) => {
    let cuisine = known.get(label);
    // Undefined means the label has not been asked yet. A null answer is stored too, so labels
    // without a cuisine are not classified again.
    if (cuisine === undefined) known.set(label, (cuisine = cuisineOf(label)));
    return cuisine;
  };
}

/**
 * One pass over the month's rows fills all the counters; the meal times, the totals and the
 * sorting follow once every row has been seen.
 */
export function stats(records: readonly MealRecord[], month: string): MonthStats {
  const rows = (Array.isArray(records) ? records : []).filter((r) => inMonth(r, month));
  const types = zeros(TYPES);
  const byMeal = Object.fromEntries(MEALS.map((m) => [m, [] as MealRecord[]])) as Record<Meal, MealRecord[]>;
  const places = new Map<string, number>();
  const cuisines = zeros(CUISINES);
  let cuisineUnassigned = 0;
  const drinks: Record<string, DrinkTotal> = {};
  const alcoholDates = new Set<string>();
  const days = new Set<string>();
  const nightDays = new Set<string>();
  const classify = remembered();

  for (const row of rows) {
    // The check matters because incrementing a key that is not in the table would add a NaN entry
    // for it.
    if (TYPES.includes(row.type)) types[row.type]++;
    if (MEALS.includes(row.meal)) byMeal[row.meal].push(row);
    if (row.type === '외식' && typeof row.place === 'string' && row.place.trim()) {
      places.set(row.place, (places.get(row.place) ?? 0) + 1);
    }
    const own = labelCuisines(row, classify);
    // The set makes a cuisine listed twice count once per record. A record with two cuisines adds
    // to both, so cuisineTotal can exceed the number of rows.
    for (const cuisine of new Set(own)) if (KNOWN_CUISINES.has(cuisine)) cuisines[cuisine]++;
    if (!own.some((c) => KNOWN_CUISINES.has(c))) cuisineUnassigned++;
    for (const drink of Array.isArray(row.drinks) ? row.drinks : []) {
      if (!drink || typeof drink.kind !== 'string') continue;
      // The first entry of a kind fixes its unit; later entries only add to the count.
      const total = (drinks[drink.kind] ??= { count: 0, unit: (drink as { unit?: string }).unit });
      // An entry without a usable count still leaves its kind in the result, at 0 if nothing else
      // adds to it.
      if (typeof drink.count === 'number' && Number.isFinite(drink.count)) total.count += drink.count;
    }
    // A stored true or false decides by itself; hasDrink is asked only when the field is null or
    // absent.
    if (row.alcohol === true || (row.alcohol == null && hasDrink(row))) alcoholDates.add(row.date);
    days.add(row.date);
    if (row.meal === '야식') nightDays.add(row.date);
  }

  const cuisineCounts = Object.values(cuisines) as number[];
  return {
    rows,
    types,
    times: Object.fromEntries(MEALS.map((m) => [m, mealTimes(m, byMeal[m])])) as Record<Meal, MealTimeStats>,
    // Stable sort: equal counts keep the order the places were first met in.
    places: [...places].sort((a, b) => b[1] - a[1]),
    cuisines,
    cuisineTotal: cuisineCounts.reduce((sum, n) => sum + n, 0),
    cuisineUnassigned,
    drinks,
    alcoholDates: [...alcoholDates].sort(),
    days: days.size,
    nightDays: nightDays.size,
  };
}

/**
 * Building a collator is costly compared with using it, so one is shared by all comparisons.
 */
const KOREAN = new Intl.Collator('ko');

/** The month's food labels with how many records name each, most frequent first. */
export function foodCounts(records: readonly MealRecord[], month: string): [string, number][] {
  const counts = new Map<string, number>();
  for (const record of Array.isArray(records) ? records : []) {
    if (!inMonth(record, month)) continue;
    // foodLabels has already dropped repeats within the record, so one record adds at most 1 to a
    // label.
    for (const label of foodLabels(record.foodLabels)) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1] || KOREAN.compare(a[0], b[0]));
}
