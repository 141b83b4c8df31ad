/*
 * These tests pin the home screen's small pure rules, with settings passed in as plain objects and
 * new ones returned. The flipping functions are checked in both directions, since absent settings
 * have to behave like a definite starting value. The cheat day test feeds the result of one flip
 * into the next.
 */
import { dayTitle, flippedCheatDay, flippedMode, isCheatDay, isLit, showsClockHint } from './home';

// Both edges are covered to the minute: hour 6 is inside the range and hour 19 outside.
test.each([
  ['05:59', false],
  ['06:00', true],
  ['18:59', true],
  ['19:00', false],
])('at %s the kitchen is lit: %s', (time, lit) => {
  const [h, m] = time.split(':').map(Number);
  expect(isLit(new Date(2026, 2, 14, h, m))).toBe(lit);
});

test('the day title says "오늘" only for the present record day, without leading zeros', () => {
  expect(dayTitle('2026-03-04', '2026-03-04')).toBe('오늘 · 3월 4일');
  expect(dayTitle('2026-03-04', '2026-03-05')).toBe('3월 4일');
});

test('the record mode flips between diet and food; absent counts as food', () => {
  // The type argument is needed because an empty object alone would infer a type without
  // recordMode.
  expect(flippedMode<{ recordMode?: 'diet' | 'food' }>({}).recordMode).toBe('diet');
  expect(flippedMode({ recordMode: 'diet' }).recordMode).toBe('food');
  expect(flippedMode({ recordMode: 'food' }).recordMode).toBe('diet');
});

test('marking and unmarking a cheat day leaves the key with false', () => {
  const marked = flippedCheatDay({ cheatDays: { '2026-03-01': true } }, '2026-03-14');
  expect(isCheatDay(marked, '2026-03-14')).toBe(true);
  const unmarked = flippedCheatDay(marked, '2026-03-14');
  // Unmarking writes false instead of removing the key, and the other day's mark survives the
  // copy.
  expect(unmarked.cheatDays).toEqual({ '2026-03-01': true, '2026-03-14': false });
  expect(isCheatDay(unmarked, '2026-03-14')).toBe(false);
});

test('the clock hint needs clockSeen exactly false and a dish', () => {
  expect(showsClockHint({ clockSeen: false }, 1)).toBe(true);
  expect(showsClockHint({ clockSeen: false }, 0)).toBe(false);
  expect(showsClockHint({}, 3)).toBe(false);
  expect(showsClockHint({ clockSeen: true }, 3)).toBe(false);
});
