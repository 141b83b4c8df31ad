/*
 * Checks names where rule order or the ending decides: 나물비빔밥 meets 나물 before 밥, while 차돌박이 starts
 * with 차 and stays a bowl.
 */
import { drawingKind } from './drawingKind';

test.each([
  ['회덮밥', 'fish'],
  ['짜장밥', 'noodles'],
  ['치킨샐러드', 'grill'],
  ['보리차', 'drink'],
  ['차돌박이', 'bowl'],
  ['아이스티', 'bowl'],
  ['한 끼', 'bowl'],
  ['비빔밥', 'rice'],
  ['참치김밥', 'roll'],
  ['마늘빵', 'bread'],
  ['나물비빔밥', 'salad'],
  ['', 'bowl'],
])('drawingKind(%s) = %s', (name, kind) => {
  expect(drawingKind(name)).toBe(kind);
});

test('a name that is not text draws the plain bowl', () => {
  expect(drawingKind(undefined)).toBe('bowl');
});
