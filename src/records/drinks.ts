// Which names are alcoholic drinks, of which kind, and whether a record mentions one.
import type { DrinkCount, MealRecord } from './record';

export type DrinkUnit = '병' | '잔';
export type DrinkKind = { kind: string; unit: DrinkUnit };

// Tried in this order; the first kind one of whose words a name contains wins.
const KIND_WORDS: readonly [string, DrinkUnit, readonly string[]][] = [
  ['소주', '병', ['소주', '참이슬', '처음처럼', '진로', '청하', '백세주', '새로']],
  ['맥주', '병', ['맥주', '생맥', '카스', '테라', '켈리', '클라우드', '하이네켄', '칭따오', '아사히']],
  ['막걸리', '병', ['막걸리', '동동주']],
  ['와인', '병', ['와인']],
  ['하이볼', '잔', ['하이볼']],
  ['위스키', '잔', ['위스키', '양주', '보드카', '데킬라', '고량주']],
  ['사케', '병', ['사케']],
];

export const DRINK_KINDS: readonly (readonly [string, DrinkUnit])[] = KIND_WORDS.map(([kind, unit]) => [kind, unit] as const);

// Deliberately shorter than the kind table: brand names such as 새로 or 아사히 are
// common words on their own, so only a listed item name counts them as a drink.
const ALCOHOL_WORDS = [
  '소주', '맥주', '막걸리', '와인', '사케', '하이볼', '위스키', '양주', '칵테일', '생맥', '참이슬', '처음처럼',
  '진로', '카스', '테라', '켈리', '클라우드', '동동주', '복분자', '청하', '백세주', '고량주', '보드카', '데킬라',
];

const SOFT_WORDS = ['콜라', '사이다', '제로', '무알콜', '논알콜'];

const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));
// One pattern per list, for the per-record check that the monthly summary runs on every record.
const anyWord = (words: readonly string[]) => new RegExp(words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'));
const ALCOHOL_PATTERN = anyWord(ALCOHOL_WORDS);
const SOFT_PATTERN = anyWord(SOFT_WORDS);

export function drinkKind(name: unknown): DrinkKind | null {
  if (typeof name !== 'string' || !name || has(name, SOFT_WORDS)) return null;
  for (const [kind, unit, words] of KIND_WORDS) if (has(name, words)) return { kind, unit };
  return has(name, ALCOHOL_WORDS) ? { kind: '기타', unit: '잔' } : null;
}

export function drinksFromItems(items: unknown): DrinkCount[] {
  const counts: DrinkCount[] = [];
  if (!Array.isArray(items)) return counts;
  for (const item of items) {
    const found = drinkKind(item?.name);
    if (!found) continue;
    const qty = typeof item.qty === 'number' && Number.isFinite(item.qty) ? item.qty : 1;
    const known = counts.find((c) => c.kind === found.kind);
    if (known) known.count += qty;
    else counts.push({ kind: found.kind, unit: found.unit, count: qty });
  }
  return counts;
}

const alcoholic = (text: unknown) => typeof text === 'string' && ALCOHOL_PATTERN.test(text) && !SOFT_PATTERN.test(text);
const anyAlcoholic = (value: unknown) => Array.isArray(value) && value.some(alcoholic);

export function hasDrink(record: Partial<MealRecord> | null | undefined): boolean {
  if (!record || typeof record !== 'object') return false;
  if (Array.isArray(record.drinks) && record.drinks.length > 0) return true;
  if (anyAlcoholic(record.foodLabels) || anyAlcoholic(record.foodLabelsShared) || alcoholic(record.mealText)) return true;
  return Array.isArray(record.photos) && record.photos.some((p) => !!p && typeof p === 'object' && anyAlcoholic(p.foodLabels));
}
