/*
 * Checks how a day's records become the cards of its strip: slot order, labels, empty places, card
 * width and the day's title. Each day is reduced to one short text per card, so a case compares
 * order and labels in one list.
 */
import { record } from '../app/flows/testing';
import type { MealRecord } from '../records/record';
import { cardWidth, dayCards, daySlots, dayTitle } from './dayCards';

/**
 * An empty slot ends in '-'. A record without a time leaves a trailing space after its label, as
 * in '저녁 '.
 */
const shown = (records: MealRecord[]) =>
  dayCards(records).map((c) => (c.kind === 'record' ? `${c.label} ${c.record.time}` : `${c.label} -`));

describe('dayCards', () => {
  // Slots sort by their earliest timed record, or else by a default minute. 00:40 counts as 40 +
  // 1440 = 1480, after the evening's default 1080; an untimed 저녁 stays at 1080, ahead of 아침 at
  // 19:00, which is 1140.
  test.each<[string, Partial<MealRecord>[], string[]]>([
    ['an empty day shows the four main slots at their default places', [], ['아침 -', '점심 -', '저녁 -', '야식 -']],
    [
      'a snack after midnight comes after the evening',
      [{ meal: '아침', time: '07:30' }, { meal: '야식', time: '00:40' }],
      ['아침 07:30', '점심 -', '저녁 -', '야식 00:40'],
    ],
    [
      'a late lunch comes after an earlier snack',
      [{ meal: '점심', time: '15:00' }, { meal: '간식', time: '14:00' }],
      ['아침 -', '간식 14:00', '점심 15:00', '저녁 -', '야식 -'],
    ],
    [
      'a record over two slots shows once with both names, without its own snack slot',
      [{ meal: '점심', meals: ['점심', '간식'], time: '13:00' }],
      ['아침 -', '점심·간식 13:00', '저녁 -', '야식 -'],
    ],
    [
      'a snack record makes the snack slot, and the two-slot lunch is not repeated there',
      [{ meal: '점심', meals: ['점심', '간식'], time: '13:00' }, { meal: '간식', time: '16:00' }],
      ['아침 -', '점심·간식 13:00', '간식 16:00', '저녁 -', '야식 -'],
    ],
    [
      'records of one slot in eating order, a snack after midnight after one before it',
      [{ meal: '야식', time: '00:10' }, { meal: '야식', time: '23:30' }, { meal: '점심', time: '12:00' }, { meal: '점심', time: '11:00' }],
      ['아침 -', '점심 11:00', '점심 12:00', '저녁 -', '야식 23:30', '야식 00:10'],
    ],
    [
      'an untimed record keeps its slot at the default place',
      [{ meal: '저녁', time: '' }, { meal: '아침', time: '19:00' }],
      ['점심 -', '저녁 ', '아침 19:00', '야식 -'],
    ],
  ])('%s', (_, given, expected) => {
    expect(shown(given.map((fields) => record(fields)))).toEqual(expected);
  });

  test('equal keys keep the order of the meals', () => {
    // 12:00 is minute 720, the same as the default of the empty 점심, so only the stable sort keeps
    // 점심 first.
    expect(daySlots([record({ meal: '저녁', time: '12:00' })])).toEqual(['아침', '점심', '저녁', '야식']);
  });
});

describe('cardWidth and dayTitle', () => {
  // Gaps of 8 come off before dividing: (358 - 3 * 8) / 4 = 83.5. Seven cards are sized as five:
  // (358 - 4 * 8) / 5 = 65.2.
  test.each([
    [4, null, 70],
    [1, 300, 300],
    [4, 358, 83.5],
    [7, 358, 65.2],
  ])('%i cards on a strip %p wide are %p each', (cards, width, expected) => {
    expect(cardWidth(cards, width)).toBeCloseTo(expected);
  });

  test('today is named, other days only by month and day', () => {
    expect(dayTitle('2026-05-03', '2026-05-03')).toBe('오늘 · 5월 3일');
    expect(dayTitle('2026-12-25', '2026-05-03')).toBe('12월 25일');
  });
});
