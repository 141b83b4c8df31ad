// The numbers of diet mode: one reader for typed and stored amounts, and a month's protein and weights.
import type { MealRecord } from '../records/record';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed or stored amount from 0 to `max`, the first comma read as a decimal point; none otherwise. */
export function amount(value: unknown, max: number): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim().replace(',', '.');
  if (!text || !DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) && number >= 0 && number <= max ? number : null;
}

export type DietSummary = {
  daily: [string, number][];
  proteinAverage: number | null;
  weights: [string, number][];
  weightChange: number | null;
};

const byDay = (a: [string, number], b: [string, number]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

/** Protein per day and the body weights of one month. */
export function dietSummary(
  records: readonly MealRecord[] | null | undefined,
  bodyWeights: Record<string, unknown> | null | undefined,
  month: string,
): DietSummary {
  const prefix = `${month}-`;
  const protein = new Map<string, number>();
  for (const record of Array.isArray(records) ? records : []) {
    if (!record || typeof record.date !== 'string' || !record.date.startsWith(prefix)) continue;
    const grams = amount(record.proteinGrams, 1000);
    // A value of 0 was written down: the day counts, with nothing eaten.
    if (grams !== null) protein.set(record.date, (protein.get(record.date) ?? 0) + grams);
  }
  const daily = [...protein].sort(byDay);
  const weights: [string, number][] = [];
  for (const [day, value] of Object.entries(bodyWeights && typeof bodyWeights === 'object' ? bodyWeights : {})) {
    const weight = amount(value, 500);
    if (day.startsWith(prefix) && weight !== null && weight > 0) weights.push([day, weight]);
  }
  weights.sort(byDay);
  return {
    daily,
    proteinAverage: daily.length ? daily.reduce((sum, [, grams]) => sum + grams, 0) / daily.length : null,
    weights,
    weightChange: weights.length >= 2 ? weights[weights.length - 1][1] - weights[0][1] : null,
  };
}

/** A number rounded to `digits` decimals, halves upwards, without binary fractions tipping it. */
export function roundTo(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(Number((value * scale).toPrecision(12))) / scale;
}
