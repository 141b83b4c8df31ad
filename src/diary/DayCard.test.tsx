/*
 * Draws one diary day with mocked callbacks and works it as a screen reader user would, finding
 * cards by their spoken labels. Presses either reach a callback directly or open an alert, which
 * is answered by its button text before the callback is checked. The card keeps no marks or
 * records of its own, so a changed day is drawn anew with other props.
 */
import { alertTexts, answer, clearAlerts } from '../ui/testing/alerts';
import { allByLabel, byLabel, labelsWithRole, press, styleOf, texts, type Node } from '../ui/testing/a11y';
import { act, render, screen } from '@testing-library/react-native';
import { photo, record } from '../app/flows/testing';
import type { MealRecord } from '../records/record';
import { DayCard, type DayCardProps } from './DayCard';

const DATE = '2026-05-05';

/**
 * Overrides are spread last and so replace the defaults. The props come back together with the
 * view, which lets a test check the mocks it didn't pass itself. By default the day is today and
 * empty.
 */
function draw(records: MealRecord[], overrides: Partial<DayCardProps> = {}) {
  const props: DayCardProps = {
    date: DATE,
    records,
    today: DATE,
    onOpen: jest.fn(),
    onWrite: jest.fn(),
    onDeleteDay: jest.fn(),
    skipped: {},
    onMark: jest.fn(),
    ...overrides,
  };
  const view = render(<DayCard {...props} />);
  return { ...props, ...view };
}

// Alerts gather in a list that outlives a single drawing, so one test's questions would otherwise
// show up in the next.
beforeEach(clearAlerts);

describe('DayCard', () => {
  test('reads each card as the screen reader hears it and opens a record', () => {
    const lunch = record({ date: DATE, meal: '점심', time: '12:10', photos: [photo({ id: 'a' })] });
    const { onOpen } = draw([lunch], { skipped: { [`${DATE}/저녁`]: true } });
    expect(texts()).toContain('오늘 · 5월 5일');
    // Four slots, one record: lunch is opened by its time, the marked dinner reads as not eaten,
    // and the two others offer a new record. The delete button comes first.
    expect(labelsWithRole('button').filter((l) => l.startsWith(DATE))).toEqual([
      `${DATE} 식단 삭제`,
      `${DATE} 아침 기록 추가`,
      `${DATE} 점심 12:10 기록 열기`,
      `${DATE} 저녁 안 먹음`,
      `${DATE} 야식 기록 추가`,
    ]);
    press(byLabel(`${DATE} 점심 12:10 기록 열기`));
    expect(onOpen).toHaveBeenCalledWith(lunch);
  });

  test('an empty slot asks how to keep it: write it, or mark and unmark it as not eaten', () => {
    const first = draw([]);
    press(byLabel(`${DATE} 아침 기록 추가`));
    answer('안 먹음');
    press(byLabel(`${DATE} 점심 기록 추가`));
    answer('기록하기');
    expect(first.onMark).toHaveBeenCalledWith(DATE, '아침', true);
    expect(first.onWrite).toHaveBeenCalledWith(DATE, '점심');
    // The second drawing has a card for the same date and slots, so the first must leave the
    // screen before it.
    first.unmount();

    const marked = draw([], { skipped: { [`${DATE}/아침`]: true } });
    press(byLabel(`${DATE} 아침 안 먹음`));
    answer('안 먹음 취소');
    expect(marked.onMark).toHaveBeenCalledWith(DATE, '아침', false);
    expect(alertTexts()).toEqual([
      ['아침', '어떻게 남길까요?'],
      ['점심', '어떻게 남길까요?'],
      ['아침', '안 먹음으로 남긴 끼니예요.'],
    ]);
    expect(texts()).toContain('안 먹음');
  });

  test.each([
    ['nothing measured yet', null, null, 70],
    ['the width the list measured', 358, null, (358 - 3 * 8) / 4],
    ['the strip measured itself', 358, 300, (300 - 3 * 8) / 4],
  ])('cards share the strip: %s', (_case, stripWidth, own, expected) => {
    draw([], { stripWidth });
    if (own !== null) {
      // The strip's own measure, as the platform reports it once drawn.
      const [strip] = screen.UNSAFE_root.findAll((n: Node) => n.props.horizontal === true && typeof n.props.onLayout === 'function');
      act(() => strip.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: own, height: 100 } } }));
    }
    // Four cards leave three gaps of 8: a strip of 358 gives (358 - 24) / 4 = 83.5, and its own
    // measure of 300 then replaces that with 69. With no measure at all the width is 70.
    for (const slot of ['아침', '점심', '저녁', '야식']) {
      expect(parseFloat(String(styleOf(byLabel(`${DATE} ${slot} 기록 추가`)).width))).toBe(expected);
    }
  });

  test('a day with records can be deleted as a whole; a day without cannot', () => {
    const meal = record({ date: DATE, meal: '저녁', time: '19:00', mealText: '라면' });
    const { onDeleteDay, unmount } = draw([meal]);
    press(byLabel(`${DATE} 식단 삭제`));
    expect(onDeleteDay).toHaveBeenCalledWith(DATE, [meal]);
    // The record has no photo, so its tile shows a drawing of the food named in its text.
    expect(allByLabel('라면 음식 그림')).toHaveLength(1);
    unmount();
    // With today a day later the title loses its "오늘" part, and without records there is nothing
    // to delete.
    draw([], { today: '2026-05-06' });
    expect(allByLabel(`${DATE} 식단 삭제`)).toHaveLength(0);
    expect(texts()).toContain('5월 5일');
  });
});
