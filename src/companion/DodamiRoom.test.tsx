/*
 * Renders the room with fake timers and checks what a user can see, hear or press: the speech
 * bubble's timing, the greeting announcement, the plates, the two postures and the home controls.
 * Each test renders, settles pending promises, then presses or advances the clock and reads
 * labels, texts or test ids. The room remembers across renders that it has greeted by itself, so
 * the order of the tests matters: the one on the first greeting has to render the first
 * interactive room.
 */
import { allByLabel, byLabel, press, testIds, texts } from '../ui/testing/a11y';
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { Dish } from './dishes';
import { DodamiRoom } from './DodamiRoom';

// The reduce-motion setting is the phone's; each test says what the phone answers.
let reduceMotion = false;
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
// The variable is read when the room asks, not when the mock is made, so a test has to set
// `reduceMotion` before it renders.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduceMotion));
beforeEach(() => {
  reduceMotion = false;
  // Forgets the recorded calls but keeps the silent implementation, so counts start at zero in
  // each test.
  announce.mockClear();
});

/** Runs a test on fake timers, handing real ones back before the library's own cleanup runs. */
const timed =
  <A extends unknown[]>(body: (...args: A) => Promise<void>) =>
  async (...args: A) => {
    jest.useFakeTimers();
    try {
      await body(...args);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for the next
      // test.
      jest.useRealTimers();
    }
  };

const dish = (recordId: string, meal?: string): Dish => ({ recordId, meal, drawings: ['김밥'], scale: 1, x: 0, y: 0 });
/**
 * Lets promises that are already resolved, such as the reduce-motion answer, run their callbacks
 * inside `act` before anything is checked.
 */
const settle = async () => act(async () => {});
const ASK = '지금 뭐 먹어?\n나도 보여줘!';

// The bubble appears at 700 ms and is gone 8000 ms later. The second room gets 10,000 ms, well
// past both, and stays silent because the flag outlives the unmount. A test placed before this one
// that let an interactive room reach 700 ms would use up the greeting.
test('the first interactive room of a run speaks by itself once, for eight seconds; a later one does not', timed(async () => {
  const first = render(<DodamiRoom />);
  await settle();
  expect(texts()).not.toContain(ASK);
  act(() => jest.advanceTimersByTime(700));
  expect(texts()).toContain(ASK);
  act(() => jest.advanceTimersByTime(8000));
  expect(texts()).not.toContain(ASK);
  first.unmount();

  render(<DodamiRoom />);
  await settle();
  act(() => jest.advanceTimersByTime(10_000));
  expect(texts()).not.toContain(ASK);
}));

test('pressing 도담이 shows the bubble; pressing the bubble hides it and asks to record', timed(async () => {
  const onRecord = jest.fn();
  render(<DodamiRoom lit={false} dishes={[dish('a', '점심')]} onRecord={onRecord} />);
  await settle();
  press(byLabel('도담이 인사하기, 조명이 꺼진 식탁'));
  expect(texts()).toContain('오늘은 이거 먹었구나!');
  act(() => jest.advanceTimersByTime(7000));
  press(byLabel('도담이 인사하기, 조명이 꺼진 식탁'));
  // 14 seconds after the first press but only 7 after the second: had the first timer survived,
  // the bubble would have gone at 8.
  act(() => jest.advanceTimersByTime(7000));
  // The second press restarted the eight seconds.
  expect(texts()).toContain('오늘은 이거 먹었구나!');
  press(byLabel('도담이 말풍선, 먹은 음식 남기기'));
  expect(onRecord).toHaveBeenCalledTimes(1);
  expect(texts()).not.toContain('오늘은 이거 먹었구나!');
}));

test.each([
  [true, 1],
  [false, 0],
])('with reduced motion %s, a greeting is announced %i times', timed(async (reduced, times) => {
  reduceMotion = reduced;
  render(<DodamiRoom />);
  await settle();
  press(byLabel('도담이 인사하기, 조명이 켜진 식탁'));
  // Filtered by text, so that other announcements do not affect the count.
  expect(announce.mock.calls.filter(([t]) => t === '도담이가 인사해요.')).toHaveLength(times);
}));

test('six plates open their records; a dish without a slot reads "한 끼"; no fixed plate under dishes', timed(async () => {
  const onDish = jest.fn();
  // The last dish has no meal, which makes it the one with the fallback label; its id 'f' then
  // proves that the press reached the right record.
  const dishes = [dish('a', '아침'), dish('b', '점심'), dish('c', '간식'), dish('d', '저녁'), dish('e', '야식'), dish('f')];
  render(<DodamiRoom dishes={dishes} onDish={onDish} />);
  await settle();
  expect(allByLabel(/기록 열기$/)).toHaveLength(6);
  press(byLabel('한 끼 기록 열기'));
  expect(onDish).toHaveBeenCalledWith('f');
  expect(testIds()).not.toContain('dodami-fixed-plate');
}));

test('seated with no dish: paws and the fixed plate; resting: neither, and the bubble is a still room’s to skip', timed(async () => {
  const seated = render(<DodamiRoom interactive={false} />);
  await settle();
  expect(testIds()).toEqual(expect.arrayContaining(['dodami-seated', 'dodami-paws', 'dodami-fixed-plate']));
  // Unmounted first, so that the seated picture's ids cannot turn up in the list read for the
  // resting one.
  seated.unmount();
  render(<DodamiRoom interactive={false} resting />);
  await settle();
  const ids = testIds();
  expect(ids).toContain('dodami-resting');
  expect(ids).not.toContain('dodami-paws');
  expect(ids).not.toContain('dodami-fixed-plate');
  expect(allByLabel(/도담이 인사하기/)).toHaveLength(0);
}));

test('the home controls: clock label, shop points; the clock hint hides the eating chip and the bubble', timed(async () => {
  // Works because `timed` has already installed the fake clock; the wall clock's label is then
  // fixed at 7:05.
  jest.setSystemTime(new Date(2026, 2, 14, 7, 5));
  const eating = { meal: '아침', min: 12, finish: jest.fn() };
  const props = { onClock: jest.fn(), onShop: jest.fn(), onFavorites: jest.fn(), points: 660, eating };
  const view = render(<DodamiRoom {...props} />);
  await settle();
  expect(byLabel('벽시계 7시 5분, 내 식사 시간 설정')).toBeTruthy();
  expect(byLabel('상점, 660 포인트')).toBeTruthy();
  expect(byLabel('아침 먹는 중 12분, 누르면 식사 끝')).toBeTruthy();
  press(byLabel('맛집 수첩, 인생맛집 열기'));
  expect(props.onFavorites).toHaveBeenCalled();

  view.rerender(<DodamiRoom {...props} clockHint />);
  expect(texts()).toContain('아래 시계를 눌러 식사 시간을 맞춰요');
  expect(allByLabel(/먹는 중/)).toHaveLength(0);
  // The press still turns the bubble on inside the room; the hint only keeps it from being drawn.
  press(byLabel('도담이 인사하기, 조명이 켜진 식탁'));
  expect(allByLabel('도담이 말풍선, 먹은 음식 남기기')).toHaveLength(0);
}));
