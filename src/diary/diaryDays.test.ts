/*
 * Checks the day the diary opens on, the offers to fill a day or month from photos, the grouping
 * of a month's records and the stepping between dates. Today and the current month are passed in
 * as plain strings, so no case depends on the clock.
 */
import { deepFreeze, record } from '../records/testing/visitFixtures';
import type { MealRecord } from '../records/record';
import type { Settings } from '../storage/appState';
import { importOffers, monthDays, selectedDayOf, shiftDay } from './diaryDays';

const at = (id: string, date: string, fields: Partial<MealRecord> = {}) => record({ id, date, meal: '점심', time: '12:00', ...fields });

describe('the selected day', () => {
  // The latest March day stands between earlier ones, so taking the last match in the list would
  // give 2025-03-09 instead of 2025-03-21. The April record must not count for March.
  const records = deepFreeze([at('a', '2025-03-04'), at('b', '2025-03-21'), at('c', '2025-03-09'), at('d', '2025-04-02')]);
  test.each<[string, string | null, string, string, string]>([
    ['the chosen day wins, even in the current month', '2025-03-09', '2025-03', '2025-03-15', '2025-03-09'],
    ['today in the current month', null, '2025-03', '2025-03-15', '2025-03-15'],
    ['the latest day with records of a past month', null, '2025-03', '2025-05-10', '2025-03-21'],
    ['the first of a past month without records', null, '2025-02', '2025-05-10', '2025-02-01'],
    ['the first of a future month', null, '2025-07', '2025-05-10', '2025-07-01'],
  ])('%s', (_name, chosen, month, today, want) => {
    expect(selectedDayOf(chosen, month, records, today)).toBe(want);
  });
});

describe('import offers', () => {
  const day = '2025-03-10';
  const none: Settings = { placeConsent: false };
  // The day offer and the month offer are decided apart: a full day leaves its month on offer, and
  // an imported month leaves an open day on offer. Only a mark of exactly `true` counts as
  // skipped, so `false` opens the slot again.
  test.each<[string, MealRecord[], Partial<Settings>, string, { day: boolean; month: boolean }]>([
    ['an empty day of a past month', [], {}, '2025-03', { day: true, month: true }],
    ['all three main meals recorded', [at('a', day, { meal: '아침' }), at('b', day), at('c', day, { meal: '저녁' })], {}, '2025-03', { day: false, month: true }],
    ['one record in two main slots, the third skipped', [at('a', day, { meal: '아침', meals: ['아침', '점심'] })], { skippedMeals: { [`${day}/저녁`]: true } }, '2025-03', { day: false, month: true }],
    ['a skip mark taken back counts as open', [at('a', day, { meal: '아침', meals: ['아침', '점심'] })], { skippedMeals: { [`${day}/저녁`]: false } }, '2025-03', { day: true, month: true }],
    ['snacks do not fill a main meal', [at('a', day, { meal: '간식' }), at('b', day, { meal: '야식' })], { skippedMeals: { [`${day}/아침`]: true, [`${day}/점심`]: true } }, '2025-03', { day: true, month: true }],
    ['a month already imported', [], { importedMonths: { '2025-03': true } }, '2025-03', { day: true, month: false }],
    ['a month after the current one', [], {}, '2025-05', { day: true, month: false }],
  ])('%s', (_name, records, settings, month, want) => {
    // The current month is fixed at 2025-04, which makes 2025-03 past and 2025-05 still to come.
    expect(importOffers(day, deepFreeze(records), month, '2025-04', { ...none, ...settings })).toEqual(want);
  });
});

test('the month lists its days with records newest first, and only its own', () => {
  const { days, byDay } = monthDays(deepFreeze([at('a', '2025-03-04'), at('b', '2025-03-21'), at('c', '2025-03-04'), at('d', '2025-04-02')]), '2025-03');
  expect(days).toEqual(['2025-03-21', '2025-03-04']);
  // Days are sorted newest first, but records within a day keep their order in the list.
  expect(byDay.get('2025-03-04')?.map((r) => r.id)).toEqual(['a', 'c']);
});

// The cases cross a month's end, a year's end going back, and a leap day: 26 + 7 is February 33,
// which with 29 days in February 2024 becomes March 4.
test.each([
  ['2025-03-28', 7, '2025-04-04'],
  ['2025-01-03', -7, '2024-12-27'],
  ['2024-02-26', 7, '2024-03-04'],
])('%s moved by %i days is %s', (day, by, want) => expect(shiftDay(day, by)).toBe(want));
