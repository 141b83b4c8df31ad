/*
 * Renders the home screen over an in-memory store and drives it through accessibility labels, the
 * way a user would. `openHome` mounts the screen with `Holder` feeding it state and `update`, and
 * hands back the mocked callbacks for checking. The tests then cover plates that open records, the
 * mode and cheat-day settings as they end up stored, and the delay between closing the sheet and
 * moving on.
 */
import { allByLabel, byLabel, press, texts } from '../ui/testing/a11y';
import { act, render } from '@testing-library/react-native';
import { recordDateOf } from '../records/mealClock';
import type { MealRecord } from '../records/record';
import { MyHome } from './MyHome';
import { heldStore, Holder, type Held } from './testing/heldStore';

const today = recordDateOf(Date.now());
/**
 * A complete record of today; fields in `extra` override the defaults because they are spread
 * last.
 */
const record = (id: string, extra: Partial<MealRecord> = {}): MealRecord => ({
  id, date: today, meal: '점심', time: '12:00', type: '집밥', place: '', address: '', note: '', photos: [], ...extra,
});

/**
 * `onSettings` is not passed, so the settings button is not drawn in these tests.
 */
function openHome(held: Held) {
  const calls = { onOpen: jest.fn(), onCapture: jest.fn(), onWrite: jest.fn(), onOpenRecord: jest.fn(), onMealTimes: jest.fn(), onCloset: jest.fn() };
  render(<Holder store={held.store} screen={(state, update) => <MyHome state={state} update={update} {...calls} />} />);
  return calls;
}

describe('MyHome', () => {
  test('a photo meal and a text meal of today lie on two plates that open their records', async () => {
    const held = heldStore((s) => ({
      ...s,
      records: [record('b', { time: '19:00', meal: '저녁', mealText: '김치찌개' }), record('a', { photos: [{ id: 'p', path: 'platelog-photos/p.jpg' }] })],
    }));
    const calls = openHome(held);
    // Lets state changes from pending promises land inside `act` before anything is checked.
    await act(async () => {});
    // The photo meal is stored second yet its plate is expected first.
    expect(allByLabel(/접시$/).map((n) => n.props.accessibilityLabel ?? n.props['aria-label'])).toEqual(['음식 사진이 담긴 접시', '음식 그림이 차려진 접시']);
    press(byLabel('저녁 기록 열기'));
    expect(calls.onOpenRecord).toHaveBeenCalledWith('b');
  });

  test('the record mode switch brings the cheat-day button, which marks and unmarks the day', async () => {
    const held = heldStore();
    openHome(held);
    await act(async () => {});
    expect(texts()).toContain('먹짱 모드!!');
    expect(texts()).not.toContain('이날 치팅데이로 정하기');
    press(byLabel('기록 모드 바꾸기'));
    expect(texts()).toContain('다이어트 중…');
    press(byLabel('이날 치팅데이로 정하기'));
    expect(texts()).toContain('치팅데이로 정했어요 ✓');
    press(byLabel('치팅데이로 정했어요 ✓'));
    const stored = await held.stored();
    expect(stored.settings.recordMode).toBe('diet');
    // Unmarking leaves the day's key in place with the value false.
    expect(stored.settings.cheatDays).toEqual({ [today]: false });
    expect(texts()).toContain('이날 치팅데이로 정하기');
  });

  test('"도담이에게 보여주기": a choice closes the sheet and goes on a moment later', async () => {
    // Fake timers must be in place before the press, so that the sheet's delay is scheduled on
    // them.
    jest.useFakeTimers();
    try {
      const calls = openHome(heldStore());
      await act(async () => {});
      press(byLabel(/^도담이 인사하기/));
      press(byLabel('도담이 말풍선, 먹은 음식 남기기'));
      press(byLabel('사진 찍기'));
      expect(allByLabel('사진 찍기')).toHaveLength(0);
      expect(calls.onCapture).not.toHaveBeenCalled();
      // Equals `AFTER_SHEET` in the screen, so both have to change together.
      act(() => jest.advanceTimersByTime(350));
      expect(calls.onCapture).toHaveBeenCalledTimes(1);
      press(byLabel('인생맛집'));
      expect(calls.onOpen).toHaveBeenCalledWith('인생맛집');
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      jest.useRealTimers();
    }
  });
});
