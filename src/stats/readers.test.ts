/*
 * Holds the functions that turn recognised or typed text into numbers, and the summaries made from
 * records and weights, to tables of input and expected output. A value that cannot be read is
 * expected to be absent or null, not zero, and several rows exist only to keep those two apart.
 * The nutrition cases follow the order of real use: text to values and basis, basis to reference
 * quantity, then scaling to what was eaten. No case relies on another having run.
 */
import { applyNutrition, basisQuantity, parseNutrition } from './nutrition';
import { parseInbody } from './inbody';
import { amount, dietSummary } from './diet';
import { isNoiseLabel, recordsWithLabel } from './labelStats';
import type { MealRecord } from '../records/record';
import { record as fixture } from '../records/testing/visitFixtures';

/**
 * The spread comes last, so a case can replace the default meal and time, as the label test does
 * to order two records of one day.
 */
const record = (fields: Partial<MealRecord> & Pick<MealRecord, 'id' | 'date'>) => fixture({ meal: '점심', time: '12:00', ...fields });

describe('parseNutrition', () => {
  // The whole values object is compared, so {} also proves that no other nutrient slipped in. A
  // name must follow a space or the start of the text, which is why 포화지방 does not give fat. In
  // 2,500mg the digits end at the comma, no unit follows, and nothing is read rather than 2 or
  // 500.
  test.each<[string, string, object]>([
    ['a plain table', '영양정보 총 내용량 100g\n열량 250kcal\n탄수화물 32g\n당류 5g\n지방 : 5.2 g\n단백질 9g', { kcal: 250, carb: 32, sugar: 5, fat: 5.2, protein: 9 }],
    ['saturated fat is not fat', '포화지방 3g\n트랜스지방 0g', {}],
    ['milligrams become grams', '단백질 2500mg', { protein: 2.5 }],
    ['a thousands comma stops the number', '단백질 2,500mg', {}],
    ['spaced letters and a full-width colon', '단 백 질：12.5G\n250 Kcal', { protein: 12.5, kcal: 250 }],
    ['a unit running into a Latin word is not a unit', '단백질 5gram', {}],
    ['the first of several mentions', '단백질 3g 5%\n단백질 7g', { protein: 3 }],
    ['text that is not a table', 'hello', {}],
  ])('%s', (_, text, values) => expect(parseNutrition(text).values).toEqual(values));

  // The filter looks for 당 anywhere in a line, so 당류 2g is kept along with the quantity lines,
  // while the 나트륨 line is dropped.
  test('the basis gathers the lines naming a quantity, cut to 180 characters', () => {
    expect(parseNutrition('총 내용량 300g\n100g당 열량 120kcal\n나트륨 100mg\n1회 제공량 (30g)\n당류 2g').basis).toBe(
      '총 내용량 300g · 100g당 열량 120kcal · 1회 제공량 (30g) · 당류 2g',
    );
    // The line is 201 characters with 당 at its end. It passes because lines are chosen before the
    // cut, which then removes that very 당.
    expect(parseNutrition(`${'가'.repeat(200)}당`).basis).toHaveLength(180);
    expect(parseNutrition(undefined)).toEqual({ values: {}, basis: '' });
  });

  // Only spaces may stand between the unit and 당, so the bracket in (30g) 당 gives null. The
  // quantity stays a string, and ML comes back in lower case.
  test.each([
    ['100g당 250kcal', { quantity: '100', unit: 'g' }],
    ['1개 당', { quantity: '1', unit: '개' }],
    ['200 ML 당', { quantity: '200', unit: 'ml' }],
    ['1회 제공량 (30g) 당', null],
    ['', null],
  ])('the quantity of the basis %s', (basis, quantity) => expect(basisQuantity(basis)).toEqual(quantity));
});

describe('applyNutrition', () => {
  test('scales from the table quantity to the eaten one, two decimals', () => {
    // 180 / 200 gives the multiplier 0.9, so 10 becomes 9 and 333 becomes 299.7. The blank carb is
    // left out instead of being stored as 0.
    const result = applyNutrition({ protein: '10', kcal: '333', carb: '' }, '200', '180', '200g당', 'g');
    expect(result).toEqual({
      applied: { values: { protein: 9, kcal: 299.7 }, basis: '200g당', baseAmount: 200, eatenAmount: 180, unit: 'g', multiplier: 0.9 },
    });
    // In binary 1.005 * 100 falls just under 100.5, so a plain Math.round would give 1 here
    // instead of 1.01.
    expect(applyNutrition({ fat: '1.005' }, '1', '1', '', 'g')).toMatchObject({ applied: { values: { fat: 1.01 } } });
  });

  // Zero parses as a number but is refused as a quantity, since it would divide by zero or scale
  // everything to nothing. The protein limit applies after scaling: 600 passes as typed, then 600
  // * 2 = 1200 exceeds 1000.
  test.each<[string, Record<string, string>, string, string, string]>([
    ['an emptied quantity', { protein: '9' }, '', '100', '기준량과 먹은 양을 확인해 주세요'],
    ['a zero quantity', { protein: '9' }, '100', '0', '기준량과 먹은 양을 확인해 주세요'],
    ['an unreadable value', { protein: '9g' }, '100', '100', '읽은 값을 확인해 주세요'],
    ['too much protein after scaling', { protein: '600' }, '100', '200', '단백질 양을 확인해 주세요'],
  ])('%s asks to check', (_, fields, reference, eaten, alert) => expect(applyNutrition(fields, reference, eaten, '', 'g')).toEqual({ alert }));
});

describe('parseInbody', () => {
  test('the result sheet example', () => {
    const lines = [
      '체 중 (kg)   48.0   41.2~55.8',
      '체지방 (kg) 13.8 9.7~15.5',
      '인바디점수 74/100',
      '골격근량 (kg) 70 80 90 100 110 120',
      '18.2',
      '체지방률 (%) 10 20 30 40 28.8',
    ];
    // The printed range and the scale marks 70 to 120 must not be taken for measurements; muscle
    // comes from the line below its name. 13.8 / 48 is 28.75%, so the expected 28.8 agrees with
    // the fat mass as well as with the printed figure.
    expect(parseInbody(lines)).toEqual({ weight: 48, fat: 13.8, fatPct: 28.8, muscle: 18.2, score: 74 });
  });

  // Weight is the one required value: without it the whole result is null, while the others become
  // null one by one. With a fat mass, 14 / 70 gives 20 and the printed 99.9 is ignored.
  test.each<[string, unknown, object | null]>([
    ['no weight, whatever else', ['체지방량 13.8', '골격근량 18.2', '74/100'], null],
    ['not lines at all', 'text', null],
    ['a weight on the next line, the range skipped', ['체중', '41.2~55.8 62.4'], { weight: 62.4, fat: null, fatPct: null, muscle: null, score: null }],
    [
      'fat mass by its name, percentage computed; a score above 100 does not count',
      ['체중 70.0', '체지방량 14.0', '체지방률 99.9', '150/100'],
      { weight: 70, fat: 14, fatPct: 20, muscle: null, score: null },
    ],
    ['a percentage read when there is no fat mass', ['체중 70.0', '체지방률 (%) 22.5'], { weight: 70, fat: null, fatPct: 22.5, muscle: null, score: null }],
  ])('%s', (_, lines, result) => expect(parseInbody(lines)).toEqual(result));
});

// A number above the maximum gives null and is not clamped. '0' gives 0, so callers that need a
// positive amount must refuse zero themselves.
describe('amount', () => {
  test.each<[unknown, number, number | null]>([
    ['72,5', 500, 72.5],
    [' 500 ', 500, 500],
    ['500.5', 500, null],
    ['0', 500, 0],
    ['abc', 500, null],
    ['', 500, null],
    [null, 500, null],
    ['-1', 500, null],
    ['0x10', 500, null],
    [12.5, 1000, 12.5],
  ])('%p up to %i reads as %p', (value, max, expected) => expect(amount(value, max)).toBe(expected));
});

// A recorded 0 counts as a day and null does not: (20 + 10.5 + 0) over two days is 15.25.
test('dietSummary: protein per recorded day, weights of the month and their change', () => {
  const records = [
    record({ id: 'a', date: '2024-05-03', proteinGrams: 20 }),
    record({ id: 'b', date: '2024-05-03', proteinGrams: 10.5 }),
    record({ id: 'c', date: '2024-05-04', proteinGrams: 0 }),
    record({ id: 'd', date: '2024-05-05', proteinGrams: null }),
    record({ id: 'e', date: '2024-06-01', proteinGrams: 50 }),
  ];
  // The entries 0 and 900 are dropped as weights and April lies outside the month. The rest are
  // put in date order, so the change is 68.5 - 70 = -1.5.
  const weights = { '2024-05-20': 68.5, '2024-05-03': 70, '2024-05-09': 0, '2024-05-10': 900, '2024-04-30': 71 };
  expect(dietSummary(records, weights, '2024-05')).toEqual({
    daily: [['2024-05-03', 30.5], ['2024-05-04', 0]],
    proteinAverage: 15.25,
    weights: [['2024-05-03', 70], ['2024-05-20', 68.5]],
    weightChange: -1.5,
  });
  // A single weight has nothing to be compared with, so the change is null, not 0.
  expect(dietSummary([], { '2024-05-03': 70 }, '2024-05')).toMatchObject({ proteinAverage: null, weightChange: null });
});

test.each([
  ['카드결제', true],
  ['12,000', true],
  ['소주', true],
  ['제로콜라', false],
  ['김치찌개', false],
  ['A'.repeat(21), true],
  ['2인분', false],
  ['1.5인분', true],
])('%s is noise: %p', (label, noise) => expect(isNoiseLabel(label)).toBe(noise));

// The period is given as a month or a whole year. The label with a leading space still matches,
// and within one day the later time comes first.
test('records with a label: the period, normalised labels, latest first', () => {
  const list = [
    record({ id: 'a', date: '2024-05-03', time: '12:00', foodLabels: [' 김치찌개'] }),
    record({ id: 'b', date: '2024-05-03', time: '19:00', foodLabels: ['김치찌개'] }),
    record({ id: 'c', date: '2024-06-01', time: '08:00', foodLabels: ['김치찌개'] }),
    record({ id: 'd', date: '2024-05-09', time: '08:00', foodLabels: ['된장찌개'] }),
  ];
  expect(recordsWithLabel(list, '2024-05', '김치찌개').map((r) => r.id)).toEqual(['b', 'a']);
  expect(recordsWithLabel(list, '2024', '김치찌개').map((r) => r.id)).toEqual(['c', 'b', 'a']);
});
