/*
 * Runs the diary screen inside a shell with real state and navigation but mocked import flows.
 * Each test picks a view, the records and settings, then presses buttons by label and reads the
 * result from the screen, the stored settings, the navigation or the flow mocks. The month shown
 * is a past one, and unless a test chooses a day, the selected day is the month's latest with a
 * record, here 21 March.
 */
import { alerts, answer, clearAlerts } from '../ui/testing/alerts';
import { byLabel, labelsWithRole, press, texts } from '../ui/testing/a11y';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { record, state } from '../app/flows/testing';
import type { MealRecord } from '../records/record';
import type { MealView, Settings } from '../storage/appState';
import { DiaryScreen } from './DiaryScreen';
import { renderShell } from './testing/shell';

beforeEach(clearAlerts);

const PAST = '2025-03';

/**
 * Location consent is off unless a test's settings say otherwise. The shell starts on the diary
 * tab in the past month; a null chosenDay leaves the choice of day to the screen.
 */
function draw(view: MealView, records: MealRecord[], settings: Partial<Settings> = {}, chosenDay: string | null = null, expanded = false) {
  return renderShell(
    state({ records, settings: { placeConsent: false, ...settings } }),
    (shell) => <DiaryScreen shell={shell} view={view} />,
    { tab: '식단', month: PAST, chosenDay, calendarExpanded: expanded },
  );
}

/**
 * Stored out of date order, so a list that merely kept the stored order would fail. The April
 * record lies outside the month shown and must not appear among its days.
 */
const RECORDS = [
  record({ id: 'a', date: '2025-03-04', meal: '아침', time: '08:00' }),
  record({ id: 'b', date: '2025-03-21', meal: '점심', time: '12:00' }),
  record({ id: 'c', date: '2025-03-09', meal: '저녁', time: '19:00' }),
  record({ id: 'd', date: '2025-04-02', meal: '점심', time: '12:00' }),
];

test('the photo view shows the selected day first, then the other days of the month newest first', async () => {
  draw('사진', RECORDS);
  // The listed days are drawn one per task after their places.
  await waitFor(() => expect(texts()).toContain('3월 4일'));
  // The pattern must match a whole text, so only the day titles are compared, not longer texts
  // that mention a date.
  expect(texts().filter((t) => /^\d+월 \d+일$/.test(t))).toEqual(['3월 21일', '3월 9일', '3월 4일']);
});

test('a listed day shows what changes in its records and its marks', async () => {
  const held = draw('사진', RECORDS);
  await waitFor(() => expect(byLabel('2025-03-09 저녁 19:00 기록 열기')).toBeTruthy());
  press(byLabel('2025-03-09 아침 기록 추가'));
  answer('안 먹음');
  expect(byLabel('2025-03-09 아침 안 먹음')).toBeTruthy();
  // Only record c becomes a new object; the others keep their identity, as in a real edit. The
  // changed day must be drawn again although its card was already on screen.
  held.update((s) => ({ ...s, records: s.records.map((r) => (r.id === 'c' ? { ...r, time: '20:30' } : r)) }));
  expect(byLabel('2025-03-09 저녁 20:30 기록 열기')).toBeTruthy();
  // The other listed day was given the same records and is drawn as it was.
  expect(byLabel('2025-03-04 아침 08:00 기록 열기')).toBeTruthy();
});

test('a past month without records shows only the empty block, with the month import while it is offered', () => {
  const { flows } = draw('사진', []);
  // The import button is the only text naming a month, which shows that no day card was drawn for
  // the empty month.
  expect(texts().filter((t) => /월/.test(t))).toEqual(['3월 사진으로 채우기']);
  press(byLabel('3월 사진으로 채우기'));
  expect(flows.importMonth).toHaveBeenCalledTimes(1);
});

describe('the fill button', () => {
  test('asks whether to fill the day or the month, and starts the one chosen for the selected day', () => {
    // The chosen 9 March differs from the default 21 March, so the question and the import must
    // follow the choice.
    const { flows } = draw('달력', RECORDS, {}, '2025-03-09');
    press(byLabel('사진으로 식단 채우기'));
    expect(alerts()).toEqual([
      { title: '사진으로 채우기', message: '3월 9일만 채울까요, 3월을 다 채울까요?\n이미 기록한 끼니는 그대로 둬요.', buttons: expect.any(Array) },
    ]);
    expect(alerts()[0].buttons.map((b) => b.text)).toEqual(['취소', '이날만', '3월 전체']);
    answer('이날만');
    expect(flows.importDay).toHaveBeenCalledWith('2025-03-09');
    press(byLabel('사진으로 식단 채우기'));
    answer('3월 전체');
    expect(flows.importMonth).toHaveBeenCalledTimes(1);
  });

  test('fills only the day, without asking, once the month is imported', () => {
    // With the month marked as imported one choice is left, so the press starts the day import at
    // once, for the default day.
    const { flows } = draw('달력', RECORDS, { importedMonths: { [PAST]: true } });
    press(byLabel('사진으로 식단 채우기'));
    expect(alerts()).toEqual([]);
    expect(flows.importDay).toHaveBeenCalledWith('2025-03-21');
  });

  test('is absent when the day is full and the month imported', () => {
    // Breakfast, lunch and dinner at 07:00, 08:00 and 09:00 make the day full; the late-night slot
    // is still empty and doesn't count.
    const full = ['아침', '점심', '저녁'].map((meal, i) => record({ id: `f${i}`, date: '2025-03-21', meal: meal as MealRecord['meal'], time: `0${i + 7}:00` }));
    draw('달력', full, { importedMonths: { [PAST]: true } });
    expect(labelsWithRole('button')).not.toContain('사진으로 식단 채우기');
  });
});

test('the folded calendar moves the selected day by a week with its accessibility actions; unfolding stores the choice', () => {
  // A week after 28 March is 4 April, so the step crosses the month's end and the shown month must
  // move along with the day.
  const held = draw('달력', RECORDS, {}, '2025-03-28');
  const fold = byLabel('달력 한 달로 펼치기');
  fireEvent(fold, 'accessibilityAction', { nativeEvent: { actionName: 'nextWeek' } });
  expect(held.nav()).toMatchObject({ chosenDay: '2025-04-04', month: '2025-04' });
  // Looked up again because the screen was redrawn after the first step; stepping back restores
  // both the day and the month.
  fireEvent(byLabel('달력 한 달로 펼치기'), 'accessibilityAction', { nativeEvent: { actionName: 'previousWeek' } });
  expect(held.nav()).toMatchObject({ chosenDay: '2025-03-28', month: PAST });

  press(byLabel('달력 한 달로 펼치기'));
  expect(held.nav().calendarExpanded).toBe(true);
  // The fold is kept twice: in the navigation for the present screen and in the settings, which
  // are stored.
  expect(held.state().settings.calendarExpanded).toBe(true);
  expect(texts()).toEqual(expect.arrayContaining(['식사', '간식', '술', '일', '토']));
  // Unfolded, the button offers no week steps, since a whole month is on screen.
  expect(byLabel('달력 한 주로 접기').props.accessibilityActions).toBeUndefined();
});

test('in diet mode the cheat-day button flips the mark of the selected day only', () => {
  const held = draw('사진', RECORDS, { recordMode: 'diet', cheatDays: { '2025-03-04': true } });
  press(byLabel('이날 치팅데이로 정하기'));
  expect(held.state().settings.cheatDays).toEqual({ '2025-03-04': true, '2025-03-21': true });
  press(byLabel('치팅데이 ✓ · 취소하기'));
  // Taking a mark back stores false and keeps the key, so a reader must test the value and not
  // whether the day is present. The mark of 4 March stays untouched throughout.
  expect(held.state().settings.cheatDays).toEqual({ '2025-03-04': true, '2025-03-21': false });
});

test('outside diet mode there is no cheat-day button', () => {
  // The selected day does carry a mark here, so it is the record mode alone that hides the button.
  draw('달력', RECORDS, { recordMode: 'food', cheatDays: { '2025-03-21': true } });
  expect(labelsWithRole('button').filter((l) => /치팅/.test(l))).toEqual([]);
});

test('the planner view adds a lunch for the selected day and offers only the imports still open', () => {
  const held = draw('플래너', RECORDS, { importedMonths: { [PAST]: true } }, '2025-03-09');
  expect(labelsWithRole('button')).toEqual(expect.arrayContaining(['이날 사진으로 채우기', '한 끼 직접 기록']));
  expect(labelsWithRole('button')).not.toContain('이달 사진으로 채우기');
  press(byLabel('한 끼 직접 기록'));
  // The editor is the topmost sheet, hence the last in the list. Its new record takes the chosen
  // day, not today, and starts as a lunch.
  const editor = held.nav().sheets.at(-1);
  expect(editor).toMatchObject({ kind: 'editor', record: { date: '2025-03-09', meal: '점심', type: '기타' } });
});
