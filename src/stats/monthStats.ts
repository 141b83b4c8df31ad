// One month's figures for the statistics: meal types and times, places, cuisines, drinks, days.
import { cuisineOf } from '../food/cuisine';
import { clockOf } from '../records/dates';
import { hasDrink } from '../records/drinks';
import { minute } from '../records/mealClock';
import { CUISINES, MEALS, TYPES, foodLabels, type Cuisine, type Meal, type MealRecord, type MealType } from '../records/record';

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
const KNOWN_CUISINES: ReadonlySet<unknown> = new Set(CUISINES);

const zeros = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;

/** Times of one slot as minutes of the day; late snacks before 04:00 count after midnight. */
function mealTimes(rows: MealRecord[], minutes: number[]): MealTimeStats {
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
  return { rows, average: clockOf(average), spread: latest - earliest };
}

type Classify = (label: unknown) => Cuisine | null;

function labelCuisines(record: Partial<MealRecord>, classify: Classify): Cuisine[] {
  if (Array.isArray(record.cuisines)) return record.cuisines;
  if (record.cuisine) return [record.cuisine];
  const found: Cuisine[] = [];
  // cuisineOf compares names without white space, so the labels need no cleaning first.
  const add = (labels: unknown) => {
    if (!Array.isArray(labels)) return;
    for (const label of labels) {
      const cuisine = classify(label);
      if (cuisine && cuisine !== '기타' && !found.includes(cuisine)) found.push(cuisine);
    }
  };
  add(record.foodLabels);
  if (Array.isArray(record.photos)) for (const photo of record.photos) add(photo?.foodLabels);
  return found;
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
    if (cuisine === undefined) known.set(label, (cuisine = cuisineOf(label)));
    return cuisine;
  };
}

/** What the summaries read from a record beyond its plain fields. */
type Facts = { cuisines?: Cuisine[]; minute?: number; drink?: boolean; labels?: string[] };

// Records are never changed in place (every change makes a new object), so what is worked
// out from one stays true for as long as the object lives: the statistics screen asks
// again for every month it shows, over the same record objects.
const FACTS = new WeakMap<object, Facts>();

function factsOf(record: MealRecord): Facts {
  let facts = FACTS.get(record);
  if (!facts) FACTS.set(record, (facts = {}));
  return facts;
}

/** The records of a month (YYYY-MM): those whose date is a day of it. */
function monthRows(records: readonly MealRecord[], month: string): MealRecord[] {
  const prefix = `${month}-`;
  return (Array.isArray(records) ? records : []).filter(
    (r) => !!r && typeof r.date === 'string' && r.date.startsWith(prefix),
  );
}

const SLOT_OF: ReadonlyMap<unknown, Meal> = new Map(MEALS.map((m) => [m, m]));
const TYPE_OF: ReadonlyMap<unknown, MealType> = new Map(TYPES.map((t) => [t, t]));

export function stats(records: readonly MealRecord[], month: string): MonthStats {
  const rows = monthRows(records, month);
  const types = zeros(TYPES);
  const byMeal = new Map(MEALS.map((m) => [m, { rows: [] as MealRecord[], minutes: [] as number[] }]));
  const places = new Map<string, number>();
  const cuisines = zeros(CUISINES);
  let cuisineUnassigned = 0;
  // A Map, so that a stored kind such as "__proto__" is just another name.
  const drinks = new Map<string, DrinkTotal>();
  const alcoholDates = new Set<string>();
  const days = new Set<string>();
  const nightDays = new Set<string>();
  const classify = remembered();

  for (const row of rows) {
    const facts = factsOf(row);
    const type = TYPE_OF.get(row.type);
    if (type) types[type]++;
    const slot = SLOT_OF.get(row.meal);
    if (slot) {
      const times = byMeal.get(slot)!;
      times.rows.push(row);
      const m = (facts.minute ??= minute(row.time));
      // An unreadable time has no place in the average.
      if (!Number.isNaN(m)) times.minutes.push(slot === '야식' && m < NIGHT_END ? m + DAY : m);
    }
    if (row.type === '외식' && typeof row.place === 'string' && row.place.trim()) {
      places.set(row.place, (places.get(row.place) ?? 0) + 1);
    }
    const own = (facts.cuisines ??= labelCuisines(row, classify));
    let assigned = false;
    for (let i = 0; i < own.length; i++) {
      const cuisine = own[i];
      if (!KNOWN_CUISINES.has(cuisine)) continue;
      assigned = true;
      // A hand-picked list may name a cuisine twice; the record still counts once for it.
      if (own.indexOf(cuisine) === i) cuisines[cuisine]++;
    }
    if (!assigned) cuisineUnassigned++;
    if (Array.isArray(row.drinks)) {
      for (const drink of row.drinks) {
        if (!drink || typeof drink.kind !== 'string') continue;
        let total = drinks.get(drink.kind);
        if (!total) drinks.set(drink.kind, (total = { count: 0, unit: (drink as { unit?: string }).unit }));
        if (typeof drink.count === 'number' && Number.isFinite(drink.count)) total.count += drink.count;
      }
    }
    if (row.alcohol === true || (row.alcohol == null && (facts.drink ??= hasDrink(row)))) alcoholDates.add(row.date);
    days.add(row.date);
    if (row.meal === '야식') nightDays.add(row.date);
  }

  const cuisineCounts = Object.values(cuisines) as number[];
  return {
    rows,
    types,
    times: Object.fromEntries(MEALS.map((m) => [m, mealTimes(byMeal.get(m)!.rows, byMeal.get(m)!.minutes)])) as Record<
      Meal,
      MealTimeStats
    >,
    // Stable sort: equal counts keep the order the places were first met in.
    places: [...places].sort((a, b) => b[1] - a[1]),
    cuisines,
    cuisineTotal: cuisineCounts.reduce((sum, n) => sum + n, 0),
    cuisineUnassigned,
    drinks: Object.fromEntries(drinks),
    alcoholDates: [...alcoholDates].sort(),
    days: days.size,
    nightDays: nightDays.size,
  };
}

const KOREAN = new Intl.Collator('ko');

/** The month's food labels with how many records name each, most frequent first. */
export function foodCounts(records: readonly MealRecord[], month: string): [string, number][] {
  const counts = new Map<string, number>();
  for (const record of monthRows(records, month)) {
    const facts = factsOf(record);
    for (const label of (facts.labels ??= foodLabels(record.foodLabels))) counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1] || KOREAN.compare(a[0], b[0]));
}
