/*
 * Checks which bars the root draws for a tab, trying monthBarOf by table and showsHeader over the
 * list of tabs.
 */
import { monthBarOf, showsHeader } from './navigation';

describe('root bars', () => {
  // An expanded calendar matters on 식단 alone: the other tabs without a month bar stay without one
  // even when the flag is true.
  test.each([
    ['통계', '달력', false, { shown: true, buttons: true }],
    ['식단', '사진', false, { shown: true, buttons: true }],
    ['식단', '플래너', false, { shown: true, buttons: true }],
    ['식단', '달력', false, { shown: true, buttons: false }],
    ['식단', '달력', true, { shown: true, buttons: true }],
    ['마이', '사진', true, { shown: false, buttons: false }],
    ['인생맛집', '사진', true, { shown: false, buttons: false }],
  ] as const)('the month bar on %s in the %s view (expanded %s)', (tab, view, expanded, bar) => {
    expect(monthBarOf(tab, view, expanded)).toEqual(bar);
  });

  test('the header is left out on the camera and the home screen only', () => {
    expect((['마이', '식단', '촬영', '통계', '주변 한 끼', '인생맛집'] as const).filter(showsHeader)).toEqual(['식단', '통계', '주변 한 끼', '인생맛집']);
  });
});
