// The editor's rules over its working copy: what typing, choosing and saving change.
import { textFoods } from '../food/textFoods';
import { won } from '../reading/amounts';
import { amount } from '../stats/diet';
import { hasDrink } from '../records/drinks';
import { foodLabels, recordLocation, validRecord, type DrinkCount, type Meal, type MealRecord } from '../records/record';

/** The working copy after typing what was eaten: the foods of the old text leave the labels, the new ones join. */
export function withMealText(copy: MealRecord, text: string): MealRecord {
  const before = new Set(textFoods(copy.mealText));
  const kept = (Array.isArray(copy.foodLabels) ? copy.foodLabels : []).filter((label) => !before.has(label));
  return { ...copy, mealText: text, foodLabels: foodLabels([...kept, ...textFoods(text)]), foodLabelsSource: 'manual' };
}

/** Choosing a meal slot settles the record in that one slot. */
export function withMeal(copy: MealRecord, meal: Meal): MealRecord {
  const { meals: _several, ...rest } = copy;
  return { ...rest, meal };
}

/** Whether the "술 마셨어요" box shows ticked. */
export const drankOf = (copy: MealRecord) => (typeof copy.alcohol === 'boolean' ? copy.alcohol : hasDrink(copy));

/** Money as typed: digits and commas only. */
export const moneyText = (typed: string) => typed.replace(/[^\d,]/g, '');

const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

export const PROTEIN_LIMIT = 1000;

export type SaveCheck = { ok: true; record: MealRecord } | { ok: false; title: string; message?: string };

/** Whether the working copy can be saved, and the record to store when it can. */
export function checkSave(copy: MealRecord, { recognizing = false, now = Date.now() }: { recognizing?: boolean; now?: number } = {}): SaveCheck {
  if (recognizing) return { ok: false, title: '음식 분류 중이에요', message: '잠시 후 저장해 주세요.' };
  if (!validRecord(copy)) return { ok: false, title: '날짜와 시간을 확인해 주세요' };
  const photos = Array.isArray(copy.photos) ? copy.photos : [];
  const text = typeof copy.mealText === 'string' && copy.mealText.trim() !== '';
  if (photos.length === 0 && !text && !drankOf(copy)) return { ok: false, title: '먹은 음식 이름이나 사진을 남겨 주세요' };
  const spent = blank(copy.spent) ? null : won(copy.spent);
  if (!blank(copy.spent) && spent === null) return { ok: false, title: '쓴 돈을 확인해 주세요' };
  const protein = amount(copy.proteinGrams, PROTEIN_LIMIT);
  if (!blank(copy.proteinGrams) && protein === null) return { ok: false, title: '단백질 양을 확인해 주세요' };
  return {
    ok: true,
    record: {
      ...copy,
      proteinGrams: protein,
      spent: spent as number,
      location: recordLocation(copy),
      placeStatus: copy.place ? 'confirmed' : copy.placeStatus,
      updatedAt: now,
    },
  };
}

// --- Companions ---

const NAME_SEPARATORS = /[,，、]/;
export const DEFAULT_COMPANIONS = ['혼자', '가족', '친구', '연인', '동료'] as const;
export const COMPANION_CHIPS = 10;

/** The names of a companion text. */
export function companionNames(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(NAME_SEPARATORS)
    .map((name) => name.trim())
    .filter(Boolean);
}

/** The chips offered: past companions, most frequent first, then the defaults; ten at most. */
export function companionCandidates(records: readonly MealRecord[]): string[] {
  const counts = new Map<string, number>();
  for (const record of records) for (const name of companionNames(record?.companion)) counts.set(name, (counts.get(name) ?? 0) + 1);
  // Map keeps the order names were first met; the stable sort keeps it among equals.
  const past = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
  return [...new Set([...past, ...DEFAULT_COMPANIONS])].slice(0, COMPANION_CHIPS);
}

/** The companion text with the name taken out when present, else added at the end. */
export function toggleCompanion(text: unknown, name: string): string {
  const names = companionNames(text);
  const next = names.includes(name) ? names.filter((n) => n !== name) : [...names, name];
  return next.join(', ');
}

// --- Drinks ---

/** The drinks with that kind taken out when present, else added as one of its unit. */
export function toggleDrink(drinks: readonly DrinkCount[] | undefined, kind: string, unit: DrinkCount['unit']): DrinkCount[] {
  const list = Array.isArray(drinks) ? drinks : [];
  return list.some((d) => d.kind === kind) ? list.filter((d) => d.kind !== kind) : [...list, { kind, unit, count: 1 }];
}

/** One step of a drink counter: 0.5, 1, 2, 3 …; never below half. */
export function stepDrink(count: number, up: boolean): number {
  const c = Number.isFinite(count) ? count : 1;
  if (up) return c < 1 ? 1 : c + 1;
  return Math.max(0.5, c > 1 ? c - 1 : c - 0.5);
}
