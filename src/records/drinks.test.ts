/*
 * Pins down how names become drink kinds, how item lists become counts, and when a record as a
 * whole mentions a drink. The first two go through the kind table, the last through a shorter word
 * list.
 */
import type { MealRecord } from './record';
import { DRINK_KINDS, drinkKind, drinksFromItems, hasDrink } from './drinks';

// Soft words are tested first, so "카스 제로" is null despite 카스. "진로 하이볼" is 소주 because that row
// comes before 하이볼; "복분자주" fits no row and falls to 기타.
test.each([
  ['참이슬 후레쉬', { kind: '소주', unit: '병' }],
  ['생맥주 500cc', { kind: '맥주', unit: '병' }],
  ['하이네켄', { kind: '맥주', unit: '병' }],
  ['진로 하이볼', { kind: '소주', unit: '병' }],
  ['레몬 하이볼', { kind: '하이볼', unit: '잔' }],
  ['칵테일', { kind: '기타', unit: '잔' }],
  ['복분자주', { kind: '기타', unit: '잔' }],
  ['콜라', null],
  ['카스 제로', null],
  ['무알콜 맥주', null],
  ['김치찌개', null],
  ['', null],
])('drinkKind(%p)', (name, kind) => expect(drinkKind(name)).toEqual(kind));

test('DRINK_KINDS lists the kinds in the order they are tried', () => {
  expect(DRINK_KINDS.map(([kind, unit]) => kind + unit).join(' ')).toBe('소주병 맥주병 막걸리병 와인병 하이볼잔 위스키잔 사케병');
});

// 카스 (2) and 테라 (1) share the kind 맥주 and add up to 3; 참이슬 has no quantity and counts as 1.
test('drinks are counted per kind in the order first met; a cola with a count is no drink', () => {
  expect(
    drinksFromItems([
      { name: '카스', qty: 2 },
      { name: '참이슬' },
      { name: '콜라', qty: 3 },
      { name: '테라', qty: 1 },
      { name: '삼겹살', qty: 2 },
    ]),
  ).toEqual([
    { kind: '맥주', unit: '병', count: 3 },
    { kind: '소주', unit: '병', count: 1 },
  ]);
  expect(drinksFromItems(null)).toEqual([]);
});

describe('hasDrink', () => {
  const record = (extra: Partial<MealRecord>): Partial<MealRecord> => ({ id: 'r', photos: [], ...extra });

  test.each([
    [{ drinks: [{ kind: '소주', count: 1 }] }, true],
    [{ foodLabels: ['삼겹살', '소주'] }, true],
    [{ foodLabelsShared: ['막걸리'] }, true],
    [{ mealText: '치킨에 생맥 한잔' }, true],
    [{ photos: [{ id: 'p', foodLabels: ['와인'] }] }, true],
    // Only the kind table knows this brand; a label alone does not make a drink.
    [{ foodLabels: ['하이네켄'] }, false],
    [{ foodLabels: ['소주 제로 콜라'] }, false],
    [{ drinks: [], foodLabels: ['김치찌개'] }, false],
  ])('%j gives %p', (extra, expected) => expect(hasDrink(record(extra as Partial<MealRecord>))).toBe(expected));

  test('never fails on damaged records', () => {
    expect(hasDrink(null)).toBe(false);
    // Fields of the wrong type are passed over, as are photo entries that are not objects.
    expect(hasDrink({ photos: [null, 3], foodLabels: 'x', mealText: 5 } as unknown as MealRecord)).toBe(false);
  });
});
