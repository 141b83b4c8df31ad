/*
 * Checks the statistics screen and two of its blocks by rendering them and reading texts, roles
 * and accessibility labels as a user would meet them. Small records with fixed dates feed each
 * case, and alerts are mocked so that their titles and buttons can be inspected and pressed. Cases
 * that save use a small store, and they must render again by hand to see what was stored.
 */
import { allByLabel, byLabel, labelsWithRole, press, roleOf, texts, type Node } from '../ui/testing/a11y';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { MealRecord } from '../records/record';
import { record } from '../records/testing/visitFixtures';
import { defaultState, type AppState } from '../storage/appState';
import { showAlert } from '../ui/showAlert';
import { FoodLabelStats } from './FoodLabelStats';
import { MealTimingHistory } from './MealTimingHistory';
import { StatsScreen } from './StatsScreen';

jest.mock('../ui/showAlert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Clearing the calls before each test means that the first recorded call belongs to the test that
// reads it.
beforeEach(() => jest.mocked(showAlert).mockClear());

/**
 * Counts up across the whole file, so no two records made by the helper share an id unless a test
 * sets one.
 */
let n = 0;
/**
 * The given fields come last and override the defaults, a home lunch at 12:00.
 */
const meal = (date: string, fields: Partial<MealRecord> = {}) => record({ id: `t${++n}`, date, meal: '점심', time: '12:00', type: '집밥', ...fields });

/** A real store over an in-memory writer, so that what a block stores is what the next drawing shows. */
function held(state: AppState) {
  // Changes apply at once, but nothing redraws by itself; now() must be read again for each
  // drawing.
  let current = state;
  const update = (change: (s: AppState) => AppState) => (current = change(current));
  return { update, now: () => current };
}

/** The texts of every heading drawn. */
const headings = () =>
  screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string' && ['header', 'heading'].includes(roleOf(node) ?? ''))
    .map((node: Node) => node.children.filter((c: Node | string): c is string => typeof c === 'string').join(''));

describe('StatsScreen', () => {
  // May holds four meals on three days. The paid ones are 15,000 and 9,000 eaten out and 6,000 at
  // home, the delivery has no price, and the April dinner must stay out of the figures.
  const records = [
    meal('2024-05-02', { type: '외식', place: '우래옥', spent: 15000, foodLabels: ['냉면'] }),
    meal('2024-05-03', { type: '외식', place: '우래옥', spent: 9000, foodLabels: ['냉면'] }),
    meal('2024-05-03', { meal: '저녁', time: '19:00', spent: 6000, drinks: [{ kind: '소주', unit: '병', count: 2 }] }),
    meal('2024-05-04', { meal: '야식', time: '00:30', type: '배달·포장' }),
    meal('2024-04-30', { meal: '저녁', time: '20:00' }),
  ];

  test('a recorded month shows its cards in order, with the figures of the month only', () => {
    render(<StatsScreen records={records} month="2024-05" state={{ ...defaultState(), records }} update={jest.fn()} onEdit={jest.fn()} />);
    const drawn = texts();
    // The expected order from top to bottom, by one text from each card or chart.
    const order = ['기록한 3일 · 4끼 기준', '음식 종류', '집밥과 외식', '5월 외식비', '자주 간 음식점', '이번 달 음주', '이번 달 야식', '아침', '점심', '간식', '저녁', '야식', '내 음식 분류'];
    const at = order.map((t) => drawn.indexOf(t));
    // A missing text gives -1, which could still pass the order check when it comes first, so
    // presence is tested separately.
    expect(at.every((i) => i >= 0)).toBe(true);
    // A copy is sorted because sort works in place and would otherwise change the array under
    // test.
    expect(at).toEqual([...at].sort((a, b) => a - b));
    // 15,000 + 9,000 is 24,000 over 2 priced meals, so the average is 12,000; the home dinner
    // brings the whole to 30,000. The unpriced delivery is not among the 2 meals.
    expect(drawn).toEqual(expect.arrayContaining(['24,000원', '외식·배달 2끼 · 한 끼 평균 12,000원', '집밥까지 모두 30,000원', '소주 2병', '3일', '평균 00:30']));
    expect(headings()).not.toContain('단식 시간');
    // A chart is drawn for a slot with records and left out for one without: May has lunches but
    // no breakfast.
    expect(allByLabel('점심 식사 시간 그래프')).toHaveLength(1);
    expect(allByLabel('아침 식사 시간 그래프')).toHaveLength(0);
  });

  test('a place with several meals offers them, most money first, then 닫기', () => {
    const onEdit = jest.fn();
    render(<StatsScreen records={records} month="2024-05" state={{ ...defaultState(), records }} update={jest.fn()} onEdit={onEdit} />);
    press(byLabel('우래옥 24,000원 기록 보기'));
    // The arguments are the title, the message and the buttons; the message is left undefined.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['우래옥', undefined]);
    expect(buttons!.map((b) => b.text)).toEqual(['5월 2일 점심 · 15,000원', '5월 3일 점심 · 9,000원', '닫기']);
    // The second button is the 9,000 meal, so the callback must receive records[1].
    buttons![1].onPress!();
    expect(onEdit).toHaveBeenCalledWith(records[1]);
  });

  test('an empty month in diet mode shows the diet block, the label block and the empty state only', () => {
    // Diet mode is on but June has no records, which separates the blocks that do not need any
    // from the cards that do.
    const state = { ...defaultState(), records, settings: { placeConsent: false, recordMode: 'diet' as const } };
    render(<StatsScreen records={records} month="2024-06" state={state} update={jest.fn()} onEdit={jest.fn()} />);
    expect(headings()).toEqual(expect.arrayContaining(['몸무게', '단백질', '내 음식 분류']));
    expect(headings()).not.toContain('단식 시간');
    expect(headings()).not.toContain('음식 종류');
    expect(texts()).toContain('이번 달 식단을 기록해 보세요');
  });

  test('the label block starts afresh in a new year, and keeps its choices within one', () => {
    // The same tree is rendered again with another month, so the block's state survives unless the
    // screen remounts it.
    const draw = (month: string) => <StatsScreen records={records} month={month} state={{ ...defaultState(), records }} update={jest.fn()} onEdit={jest.fn()} />;
    const view = render(draw('2024-11'));
    press(byLabel('연간'));
    view.rerender(draw('2024-12'));
    expect(texts()).toContain('2024년');
    // Still in year mode after moving from November to December, so the month heading must be
    // absent.
    expect(texts()).not.toContain('2024년 12월');
    view.rerender(draw('2025-01'));
    // A month heading in January shows that the year mode chosen earlier was dropped.
    expect(texts()).toContain('2025년 1월');
  });

  test('diet mode: a typed weight with a comma is stored; 0 or too much asks to check', () => {
    // The weight must really be stored here, so this test uses the held store where the others
    // pass a bare mock.
    const store = held({ ...defaultState(), records });
    const draw = () => (
      <StatsScreen records={records} month="2024-05" state={{ ...store.now(), settings: { ...store.now().settings, recordMode: 'diet' } }} update={store.update} onEdit={jest.fn()} />
    );
    const view = render(draw());
    expect(headings()).toContain('단식 시간');
    // Zero, a number above the accepted range and a text that is no number must each be refused.
    for (const typed of ['0', '500.5', 'abc']) {
      fireEvent.changeText(byLabel('몸무게 kg'), typed);
      press(byLabel('몸무게 저장'));
    }
    // Comparing the whole call list also proves that no save message came between the three
    // refusals.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['몸무게를 확인해 주세요'], ['몸무게를 확인해 주세요'], ['몸무게를 확인해 주세요']]);
    // A decimal comma must be read as a point, so the stored number is 72.5.
    fireEvent.changeText(byLabel('몸무게 kg'), '72,5');
    press(byLabel('몸무게 저장'));
    // Only the values are compared, so the result does not hang on the day the test runs, and the
    // refused entries must have left nothing behind.
    expect(Object.values(store.now().settings.bodyWeights ?? {})).toEqual([72.5]);
    expect(showAlert).toHaveBeenLastCalledWith('저장했어요');
    // The store does not redraw the screen, so the new state has to be passed in; the field is
    // then expected to be empty.
    view.rerender(draw());
    expect(byLabel('몸무게 kg').props.value).toBe('');
  });
});

describe('FoodLabelStats', () => {
  // Twelve different labels, each made from one Hangul syllable starting at 가, so two more than
  // the ten lines shown at first.
  const labels = Array.from({ length: 12 }, (_, i) => `음식${String.fromCharCode(0xac00 + i)}`);
  // Each label gets its own day in December and the same three extra labels, which must be
  // filtered out. The 2023 record is there for the paging test.
  const records = [
    ...labels.map((label, i) => meal(`2024-12-${String(i + 1).padStart(2, '0')}`, { foodLabels: [label, '카드결제', '12,000', '소주'] })),
    meal('2023-05-01', { foodLabels: ['작년음식'] }),
  ];

  test('noise and drinks never show; ten lines, then the rest on request', () => {
    render(<FoodLabelStats records={records} month="2024-12" onEdit={jest.fn()} />);
    // The pattern matches the accessibility label of the lines, so it counts the rows drawn.
    expect(allByLabel(/회 기록 보기$/)).toHaveLength(10);
    expect(allByLabel(/카드결제|12,000|소주/)).toHaveLength(0);
    // 12 labels less the 10 shown leaves 2.
    press(byLabel('2개 더 보기'));
    expect(allByLabel(/회 기록 보기$/)).toHaveLength(12);
    expect(allByLabel('접기')).toHaveLength(1);
  });

  test('the year mode pages years and comes back to the month; 연간 starts again at the month’s year', () => {
    render(<FoodLabelStats records={records} month="2024-12" onEdit={jest.fn()} />);
    press(byLabel('연간'));
    expect(texts()).toContain('2024년');
    // One step back reaches the year of the single 2023 record, which shows that the counts follow
    // the paged year.
    press(byLabel('이전 연도'));
    expect(texts()).toContain('2023년');
    expect(allByLabel('작년음식 1회 기록 보기')).toHaveLength(1);
    press(byLabel('월별'));
    expect(texts()).toContain('2024년 12월');
    // The year was left at 2023, so seeing 2024 again proves that the button resets it.
    press(byLabel('연간'));
    expect(texts()).toContain('2024년');
  });

  test('a label of one record opens it; of nine, offers eight and 닫기', () => {
    const onEdit = jest.fn();
    // Nine days share one label and only the ninth has a place, which tests the button text with
    // and without one.
    const nine = Array.from({ length: 9 }, (_, i) => meal(`2024-12-${String(i + 1).padStart(2, '0')}`, { foodLabels: ['김밥'], place: i === 8 ? '김밥천국' : '' }));
    render(<FoodLabelStats records={[...nine, meal('2024-12-20', { foodLabels: ['라면'] })]} month="2024-12" onEdit={onEdit} />);
    press(byLabel('라면 1회 기록 보기'));
    // The single record opens without an alert, so the first alert call read below is the one for
    // the nine.
    expect(onEdit).toHaveBeenCalledTimes(1);
    press(byLabel('김밥 9회 기록 보기'));
    const buttons = jest.mocked(showAlert).mock.calls[0][2]!;
    // Latest first, eight are offered: 9 December down to 2 December. The record of 1 December is
    // the one left out.
    expect(buttons.map((b) => b.text)).toEqual([
      '12월 9일 점심 · 김밥천국',
      ...[8, 7, 6, 5, 4, 3, 2].map((d) => `12월 ${d}일 점심`),
      '닫기',
    ]);
  });
});

describe('MealTimingHistory', () => {
  // Months count from 0, so 4 is May, and a day past the end rolls over: day 32 is 1 June.
  const at = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).getTime();

  test('lists finished meals of the month, latest first; a running meal or another month is not listed', () => {
    // Four cases: finished within May, finished but running past midnight into June, not finished,
    // and finished in June.
    const mealTiming = [
      { id: 'a', startedAt: at(3, 12), endedAt: at(3, 12, 25) },
      { id: 'b', startedAt: at(31, 23, 40), endedAt: at(32, 0, 20) },
      { id: 'c', startedAt: at(4, 8) },
      { id: 'd', startedAt: new Date(2024, 5, 1, 8).getTime(), endedAt: new Date(2024, 5, 1, 8, 20).getTime() },
    ];
    render(<MealTimingHistory state={{ ...defaultState(), mealTiming }} update={jest.fn()} month="2024-05" />);
    // The meal of 31 May is listed although it ends in June, so the month is decided by the start.
    expect(labelsWithRole('button')).toEqual(['식사시간 수정 5. 31. 오후 11:40', '식사시간 수정 5. 3. 오후 12:00']);
    expect(texts()).toContain('5. 31. 오후 11:40 ~ 6. 1. 오전 12:20');
  });

  test('a month with no finished timed meal shows no card', () => {
    // The only timing has no end, so the list is empty and the component must return null, not an
    // empty card.
    render(<MealTimingHistory state={{ ...defaultState(), mealTiming: [{ id: 'c', startedAt: at(4, 8) }] }} update={jest.fn()} month="2024-05" />);
    expect(screen.toJSON()).toBeNull();
  });

  test('an end moved before the start is refused and the sheet stays', () => {
    // A bare mock is enough, as the point is that no change is sent.
    const update = jest.fn();
    render(<MealTimingHistory state={{ ...defaultState(), mealTiming: [{ id: 'a', startedAt: at(3, 12), endedAt: at(3, 12, 25) }] }} update={update} month="2024-05" />);
    press(byLabel('식사시간 수정 5. 3. 오후 12:00'));
    press(byLabel('끝 · 5. 3. 오후 12:25'));
    // One hour down takes the end from 12:25 to 11:25, which is before the start at 12:00.
    press(byLabel('끝 시 내리기'));
    press(byLabel('식사시간 적용'));
    expect(showAlert).toHaveBeenCalledWith('시작과 종료 시간을 확인해 주세요');
    expect(update).not.toHaveBeenCalled();
    // The apply button is still there, so the sheet did not close and the user can correct the
    // time.
    expect(allByLabel('식사시간 적용')).toHaveLength(1);
  });
});
