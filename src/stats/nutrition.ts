// The nutrition facts table of a food package, read from recognised text, and scaled to what was eaten.
import { amount, roundTo } from './diet';

export type NutrientKey = 'protein' | 'carb' | 'fat' | 'sugar' | 'kcal';

export const NUTRIENTS: readonly { key: NutrientKey; name: string; unit: string }[] = [
  { key: 'protein', name: '단백질', unit: 'g' },
  { key: 'carb', name: '탄수화물', unit: 'g' },
  { key: 'fat', name: '지방', unit: 'g' },
  { key: 'sugar', name: '당류', unit: 'g' },
  { key: 'kcal', name: '열량', unit: 'kcal' },
];

export const UNITS = ['g', 'ml', '개'] as const;
export type QuantityUnit = (typeof UNITS)[number];

export type NutritionReading = { values: Partial<Record<NutrientKey, number>>; basis: string };

export type AppliedNutrition = {
  values: Partial<Record<NutrientKey, number>>;
  basis: string;
  baseAmount: number;
  eatenAmount: number;
  unit: QuantityUnit;
  multiplier: number;
};

const MAX_BASIS = 180;

/** A name standing alone, its letters possibly spaced, then its amount in g or mg. */
const weighed = (name: string) =>
  new RegExp(`(?:^|\\s)${Array.from(name).join('\\s*')}\\s*[:：]?\\s*(\\d+(?:\\.\\d+)?)\\s*(mg|g)(?![A-Za-z])`, 'i');

const WEIGHED: readonly [NutrientKey, RegExp][] = NUTRIENTS.filter((n) => n.unit === 'g').map((n) => [n.key, weighed(n.name)]);
const ENERGY = /(\d+(?:\.\d+)?)\s*k\s*cal/i;
const BASIS_LINE = /당|총\s*내용량|1\s*회/;

export function parseNutrition(text: unknown): NutritionReading {
  const source = typeof text === 'string' ? text : '';
  const values: Partial<Record<NutrientKey, number>> = {};
  for (const [key, pattern] of WEIGHED) {
    const match = pattern.exec(source);
    if (match) values[key] = match[2].toLowerCase() === 'mg' ? Number(match[1]) / 1000 : Number(match[1]);
  }
  const energy = ENERGY.exec(source);
  if (energy) values.kcal = Number(energy[1]);
  const basis = source
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => BASIS_LINE.test(line))
    .join(' · ')
    .slice(0, MAX_BASIS);
  return { values, basis };
}

const PER = /(\d+(?:\.\d+)?)\s*(g|ml|개)\s*당/i;

/** The reference quantity written before 당 in a basis, as in 100g당. */
export function basisQuantity(basis: string): { quantity: string; unit: QuantityUnit } | null {
  const match = PER.exec(basis);
  return match ? { quantity: match[1], unit: match[2].toLowerCase() as QuantityUnit } : null;
}

/** The values typed in the sheet, scaled from the table's quantity to the eaten one; or the alert to show. */
export function applyNutrition(
  fields: Partial<Record<NutrientKey, string>>,
  reference: string,
  eaten: string,
  basis: string,
  unit: QuantityUnit,
): { applied: AppliedNutrition } | { alert: string } {
  const base = amount(reference, 100_000);
  const ate = amount(eaten, 100_000);
  if (!base || !ate) return { alert: '기준량과 먹은 양을 확인해 주세요' };
  const multiplier = ate / base;
  const values: Partial<Record<NutrientKey, number>> = {};
  for (const { key } of NUTRIENTS) {
    const text = fields[key];
    if (text === undefined || !text.trim()) continue;
    const value = amount(text, 10_000);
    if (value === null) return { alert: '읽은 값을 확인해 주세요' };
    values[key] = roundTo(value * multiplier, 2);
  }
  if ((values.protein ?? 0) > 1000) return { alert: '단백질 양을 확인해 주세요' };
  return { applied: { values, basis, baseAmount: base, eatenAmount: ate, unit, multiplier } };
}
