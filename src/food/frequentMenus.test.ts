/*
 * Checks how a user's own labels are ranked and then topped up from the popular foods, including
 * missing records and records without labels.
 */
import type { MealRecord } from '../records/record';
import { POPULAR } from './catalog';
import { frequentMenus } from './frequentMenus';

const labelled = (...labels: string[]) => ({ foodLabels: labels }) as Partial<MealRecord>;

describe('frequentMenus', () => {
  test('without records it is exactly the popular foods', () => {
    expect(frequentMenus([])).toEqual(POPULAR);
    expect(frequentMenus(undefined)).toEqual(POPULAR);
  });

  test('most used first, ties in first-met order, then popular foods without repeats', () => {
    const records = [labelled('쌀국수', '라면'), labelled('라면'), labelled('카레'), { photos: [] } as Partial<MealRecord>];
    // 라면 counts two, the others one each; 치킨 and 삼겹살 fill the remaining two of five places.
    expect(frequentMenus(records, 5)).toEqual(['라면', '쌀국수', '카레', '치킨', '삼겹살']);
  });

  test('photo labels do not count', () => {
    const record = { foodLabels: ['카레'], photos: [{ id: 'p', foodLabels: ['우동', '우동'] }] } as Partial<MealRecord>;
    // If photo labels counted, 우동 with two uses would come before 카레.
    expect(frequentMenus([record], 2)).toEqual(['카레', '치킨']);
  });
});
