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

/** The cuisines a record counts for: chosen by hand, else those of its food names. */
export function cuisinesOfRecord(record: Partial<MealRecord>): Cuisine[] {
  if (Array.isArray(record.cuisines)) return record.cuisines;
  if (record.cuisine) return [record.cuisine];
  const found: Cuisine[] = [];
  // cuisineOf compares names without white space, so the labels need no cleaning first.
  const add = (labels: unknown) => {
    if (!Array.isArray(labels)) return;
    for (const label of labels) {
      const cuisine = cuisineOf(label);
      if (cuisine && cuisine !== '기타' && !found.includes(cuisine)) found.push(cuisine);
    }
  };
  add(record.foodLabels);
  if (Array.isArray(record.photos)) for (const photo of record.photos) add(photo?.foodLabels);
  return found;
}

// A month's cuisines are counted as one bit per cuisine of `CUISINES`, so that a record
// counts once for each of its cuisines without building a list per record.
const BIT_OF: ReadonlyMap<unknown, number> = new Map(CUISINES.map((c, i) => [c, 1 << i]));

/** What the summaries need to know about one label text, worked out once per text. */
type LabelFacts = { cuisineBit: number; label: string; drink: boolean };

// A diary names the same few hundred foods over and over, and a record rebuilt by an edit or
// loaded at start is a new object with the same label texts: facts kept by text survive both.
// The texts are the user's own labels, so the table stays small; it is emptied if it ever grows large.
const LABEL_FACTS = new Map<string, LabelFacts>();
const MAX_LABEL_FACTS = 50_000;

function labelFacts(text: string): LabelFacts {
  let facts = LABEL_FACTS.get(text);
  if (facts) return facts;
  if (LABEL_FACTS.size >= MAX_LABEL_FACTS) LABEL_FACTS.clear();
  const cuisine = cuisineOf(text);
  facts = {
    cuisineBit: cuisine && cuisine !== '기타' ? (BIT_OF.get(cuisine) ?? 0) : 0,
    label: foodLabels([text])[0] ?? '',
    drink: hasDrink({ mealText: text }),
  };
  LABEL_FACTS.set(text, facts);
  return facts;
}

/**
 * What one record adds to the summary beyond its plain fields: the bits of `cuisinesOfRecord`
 * (known cuisines only), and, when `drinkAsked`, whether `hasDrink` finds a drink in it. Both
 * come from one pass over the record's texts, each text looked up once per summary.
 */
type RecordFacts = { bits: number; drink: boolean };

function scanLabels(labels: unknown, facts: RecordFacts, bits: boolean): void {
  if (!Array.isArray(labels)) return;
  for (const label of labels) {
    if (typeof label === 'string') {
      const known = labelFacts(label);
      if (bits) facts.bits |= known.cuisineBit;
      if (known.drink) facts.drink = true;
    } else if (bits) {
      const cuisine = cuisineOf(label);
      if (cuisine && cuisine !== '기타') facts.bits |= BIT_OF.get(cuisine) ?? 0;
    }
  }
}

function recordFacts(record: MealRecord, drinkAsked: boolean, facts: RecordFacts): RecordFacts {
  facts.bits = 0;
  facts.drink = false;
  let byLabels = false;
  if (Array.isArray(record.cuisines)) for (const cuisine of record.cuisines) facts.bits |= BIT_OF.get(cuisine) ?? 0;
  else if (record.cuisine) facts.bits = BIT_OF.get(record.cuisine) ?? 0;
  else byLabels = true;
  const drinkListed = Array.isArray(record.drinks) && record.drinks.length > 0;
  const texts = drinkAsked && !drinkListed;
  if (byLabels || texts) {
    scanLabels(record.foodLabels, facts, byLabels);
    if (Array.isArray(record.photos)) {
      for (const photo of record.photos) if (photo && typeof photo === 'object') scanLabels(photo.foodLabels, facts, byLabels);
    }
  }
  if (texts && !facts.drink) {
    scanLabels(record.foodLabelsShared, facts, false);
    if (typeof record.mealText === 'string' && labelFacts(record.mealText).drink) facts.drink = true;
  }
  if (drinkListed) facts.drink = true;
  return facts;
}

/** The records of a month (YYYY-MM): those whose date is a day of it. */
function monthRows(records: readonly MealRecord[], month: string): MealRecord[] {
  const prefix = `${month}-`;
  return (Array.isArray(records) ? records : []).filter(
    (r) => !!r && typeof r.date === 'string' && r.date.startsWith(prefix),
  );
}

// A month's records share a few hundred clock times at most.
const MINUTES = new Map<string, number>();

/** `minute` of a clock time, each text read once. */
function clockMinute(time: unknown): number {
  if (typeof time !== 'string') return NaN;
  let m = MINUTES.get(time);
  if (m === undefined) {
    if (MINUTES.size >= MAX_LABEL_FACTS) MINUTES.clear();
    MINUTES.set(time, (m = minute(time)));
  }
  return m;
}

const SLOT_OF: ReadonlyMap<unknown, Meal> = new Map(MEALS.map((m) => [m, m]));
const TYPE_OF: ReadonlyMap<unknown, MealType> = new Map(TYPES.map((t) => [t, t]));

export function stats(records: readonly MealRecord[], month: string): MonthStats {
  const rows = monthRows(records, month);
  const types = zeros(TYPES);
  const byMeal = new Map(MEALS.map((m) => [m, { rows: [] as MealRecord[], minutes: [] as number[] }]));
  const places = new Map<string, number>();
  const cuisineCounts = CUISINES.map(() => 0);
  let cuisineUnassigned = 0;
  // A Map, so that a stored kind such as "__proto__" is just another name.
  const drinks = new Map<string, DrinkTotal>();
  const alcoholDates = new Set<string>();
  const days = new Set<string>();
  const nightDays = new Set<string>();
  const facts: RecordFacts = { bits: 0, drink: false };

  for (const row of rows) {
    const type = TYPE_OF.get(row.type);
    if (type) types[type]++;
    const slot = SLOT_OF.get(row.meal);
    if (slot) {
      const times = byMeal.get(slot)!;
      times.rows.push(row);
      const m = clockMinute(row.time);
      // An unreadable time has no place in the average.
      if (!Number.isNaN(m)) times.minutes.push(slot === '야식' && m < NIGHT_END ? m + DAY : m);
    }
    if (row.type === '외식' && typeof row.place === 'string' && row.place.trim()) {
      places.set(row.place, (places.get(row.place) ?? 0) + 1);
    }
    const { bits, drink } = recordFacts(row, row.alcohol == null, facts);
    if (bits === 0) cuisineUnassigned++;
    else for (let i = 0; i < cuisineCounts.length; i++) if (bits & (1 << i)) cuisineCounts[i]++;
    if (Array.isArray(row.drinks)) {
      for (const drink of row.drinks) {
        if (!drink || typeof drink.kind !== 'string') continue;
        let total = drinks.get(drink.kind);
        if (!total) drinks.set(drink.kind, (total = { count: 0, unit: (drink as { unit?: string }).unit }));
        if (typeof drink.count === 'number' && Number.isFinite(drink.count)) total.count += drink.count;
      }
    }
    if (row.alcohol === true || (row.alcohol == null && drink)) alcoholDates.add(row.date);
    days.add(row.date);
    if (row.meal === '야식') nightDays.add(row.date);
  }

  return {
    rows,
    types,
    times: Object.fromEntries(MEALS.map((m) => [m, mealTimes(byMeal.get(m)!.rows, byMeal.get(m)!.minutes)])) as Record<
      Meal,
      MealTimeStats
    >,
    // Stable sort: equal counts keep the order the places were first met in.
    places: [...places].sort((a, b) => b[1] - a[1]),
    cuisines: Object.fromEntries(CUISINES.map((c, i) => [c, cuisineCounts[i]])) as Record<Cuisine, number>,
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
  const seen: string[] = [];
  for (const record of monthRows(records, month)) {
    const labels = record.foodLabels;
    if (!Array.isArray(labels)) continue;
    seen.length = 0;
    for (const entry of labels) {
      if (typeof entry !== 'string') continue;
      const { label } = labelFacts(entry);
      // A label written twice in one record counts once.
      if (!label || seen.includes(label)) continue;
      seen.push(label);
      counts.set(label, (counts.get(label) ?? 0) + 1);
    }
  }
  return [...counts].sort((a, b) => b[1] - a[1] || KOREAN.compare(a[0], b[0]));
}
