/*
 * Pins down the editor's rules as plain functions from a record to a new value, with no screen
 * involved. The first group covers what may be saved and how the stored record differs from the
 * working copy; the second covers what typing and the chips change.
 */
import { record } from '../app/flows/testing';
import type { MealRecord } from '../records/record';
import { checkSave, companionCandidates, stepDrink, toggleCompanion, toggleDrink, withMeal, withMealText } from './editorRules';

/**
 * Passed in as the clock, so that `updatedAt` can be compared exactly.
 */
const NOW = 1_750_000_000_000;
const SEOUL = { latitude: 37.56, longitude: 126.97 };

describe('saving from the editor', () => {
  // A null refusal means the record may be saved. The checks run in a fixed order, date and type,
  // then something eaten, then money, then protein, so the rows for money and protein carry a food
  // to get that far. The label '소주' counts as a drink while `alcohol` is unset, but an explicit
  // false overrules it.
  test.each<[string, Partial<MealRecord>, string | null]>([
    ['text alone', { mealText: '라면' }, null],
    ['the drink box alone', { alcohol: true }, null],
    ['a photo alone', { photos: [{ id: 'p', path: 'platelog-photos/p.jpg' }] }, null],
    ['a drink named in the labels', { foodLabels: ['소주'] }, null],
    ['nothing eaten', {}, '먹은 음식 이름이나 사진을 남겨 주세요'],
    ['text of spaces only', { mealText: '   ' }, '먹은 음식 이름이나 사진을 남겨 주세요'],
    ['the drink box unticked over a drink label', { foodLabels: ['소주'], alcohol: false }, '먹은 음식 이름이나 사진을 남겨 주세요'],
    ['the 30th of February', { mealText: '밥', date: '2026-02-30' }, '날짜와 시간을 확인해 주세요'],
    ['24:00', { mealText: '밥', time: '24:00' }, '날짜와 시간을 확인해 주세요'],
    ['a type outside the list', { mealText: '밥', type: '포장' as MealRecord['type'] }, '날짜와 시간을 확인해 주세요'],
    ['money that is no amount', { mealText: '밥', spent: ',,,' }, '쓴 돈을 확인해 주세요'],
    ['protein above 1,000 g', { mealText: '밥', proteinGrams: '1000.5' as unknown as number }, '단백질 양을 확인해 주세요'],
    ['protein that is no number', { mealText: '밥', proteinGrams: '12g' as unknown as number }, '단백질 양을 확인해 주세요'],
  ])('%s', (_, fields, refusal) => {
    const check = checkSave(record(fields), { now: NOW });
    expect(check.ok ? null : check.title).toBe(refusal);
  });

  test('food recognition still running asks to wait', () => {
    // The record itself would pass; recognition is checked before anything else.
    expect(checkSave(record({ mealText: '밥' }), { recognizing: true })).toEqual({ ok: false, title: '음식 분류 중이에요', message: '잠시 후 저장해 주세요.' });
  });

  test('the stored record reads money and protein, takes its position and stamps the time', () => {
    const copy = record({
      mealText: '밥',
      spent: '12,000',
      proteinGrams: '12,5' as unknown as number,
      place: '을지면옥',
      placeStatus: 'suggested',
      photos: [],
      location: SEOUL,
    });
    // The comma is read in two ways: '12,000' is money and becomes 12000, while '12,5' is protein
    // and becomes 12.5. Having a place turns 'suggested' into 'confirmed'.
    const check = checkSave(copy, { now: NOW });
    expect(check.ok && check.record).toMatchObject({ spent: 12000, proteinGrams: 12.5, location: SEOUL, placeStatus: 'confirmed', updatedAt: NOW });
    // Blank money becomes null and is not refused, unlike ',,,' above. With no place, the status
    // is kept as it was.
    const plain = checkSave(record({ mealText: '밥', spent: ' ', placeStatus: 'notFound' }), { now: NOW });
    expect(plain.ok && plain.record).toMatchObject({ spent: null, proteinGrams: null, location: null, placeStatus: 'notFound' });
  });
});

describe('what the controls change', () => {
  test('typing what was eaten keeps the labels chosen elsewhere and follows the text', () => {
    const start = record({ foodLabels: ['떡볶이'] });
    const typed = withMealText(start, '라면, 김밥');
    expect(typed.foodLabels).toEqual(['떡볶이', '라면', '김밥']);
    expect(typed.foodLabelsSource).toBe('manual');
    // The old text gave '라면' and '김밥', so both leave the labels first and '김밥' joins again from
    // the new text. '떡볶이' never came from the text and stays.
    expect(withMealText(typed, '김밥').foodLabels).toEqual(['떡볶이', '김밥']);
  });

  test('choosing a meal removes the list of several slots', () => {
    // The key itself has to be gone; setting it to undefined would not satisfy this.
    expect(withMeal(record({ meal: '점심', meals: ['점심', '간식'] }), '저녁')).not.toHaveProperty('meals');
  });

  test('companion chips: ten most frequent names, first met among equals, defaults where room is left', () => {
    const names = ['가', '나', '다', '라', '마', '바', '사', '아', '자', '차', '카'];
    // The second record mixes the full-width comma and '、' to show that both separate names.
    // Together with the single records this makes 카 3, 차 3 and 가 2, with one for each of the
    // others.
    const records = [record({ companion: '카, 차' }), record({ companion: '카，차、가' }), ...names.map((n) => record({ companion: n }))];
    // 카 and 차 tie at 3 and keep the order in which they were met. The cut at ten drops 자 and
    // leaves no room for the defaults.
    expect(companionCandidates(records)).toEqual(['카', '차', '가', '나', '다', '라', '마', '바', '사', '아']);
    expect(companionCandidates([record({ companion: '민지' })])).toEqual(['민지', '혼자', '가족', '친구', '연인', '동료']);
    expect(toggleCompanion('민지, 엄마', '민지')).toBe('엄마');
    expect(toggleCompanion('엄마', '친구')).toBe('엄마, 친구');
  });

  test('drinks: a chip adds one of its unit or takes the kind out; counters run 0.5, 1, 2', () => {
    const one = toggleDrink([], '소주', '병');
    expect(one).toEqual([{ kind: '소주', unit: '병', count: 1 }]);
    // The kind alone decides the removal; its unit and count play no part.
    expect(toggleDrink(one, '소주', '병')).toEqual([]);
    // From 1 down is 0.5, and from 0.5 down stays there, so a drink is removed by its chip and not
    // by the counter. Going up, 0.5 becomes 1 and not 1.5.
    expect([stepDrink(1, false), stepDrink(0.5, false), stepDrink(0.5, true), stepDrink(1, true), stepDrink(3, false)]).toEqual([0.5, 0.5, 1, 2, 2]);
  });
});
