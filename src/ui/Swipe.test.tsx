import { byLabel, press } from './testing/a11y';
import type { Node } from './testing/a11y';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Swipe } from './Swipe';

// A single finger on the item, moved through the gesture recogniser the way the system reports it.
function finger() {
  const target = screen.UNSAFE_root.find((n: Node) => typeof n.props.onMoveShouldSetResponderCapture === 'function');
  const bank = { touchActive: true, startPageX: 200, startPageY: 40, startTimeStamp: 1, currentPageX: 200, currentPageY: 40, currentTimeStamp: 1, previousPageX: 200, previousPageY: 40, previousTimeStamp: 1 };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [bank] };
  const event = () => ({ nativeEvent: { pageX: bank.currentPageX, pageY: bank.currentPageY, touches: [{}], changedTouches: [{}] }, touchHistory: history });
  let claimed = false;
  const call = (node: Node, name: string) => act(() => node.props[name]?.(event()));
  call(target, 'onStartShouldSetResponderCapture');
  return {
    /** Moves to dx, dy from where the finger came down; returns whether the item took the gesture. */
    to(dx: number, dy: number) {
      Object.assign(bank, { previousPageX: bank.currentPageX, previousPageY: bank.currentPageY, previousTimeStamp: bank.currentTimeStamp });
      Object.assign(bank, { currentPageX: 200 + dx, currentPageY: 40 + dy, currentTimeStamp: bank.currentTimeStamp + 16 });
      history.mostRecentTimeStamp = bank.currentTimeStamp;
      if (!claimed) {
        claimed = target.props.onMoveShouldSetResponderCapture(event());
        if (claimed) call(target, 'onResponderGrant');
      } else call(target, 'onResponderMove');
      return claimed;
    },
    release() {
      bank.touchActive = false;
      history.numberActiveTouches = 0;
      call(target, 'onResponderRelease');
    },
    taken() {
      call(target, 'onResponderTerminate');
    },
  };
}

/** The animated style value `key` of the part drawn with `testID`. */
function styleValue(testID: string, key: 'transform' | 'opacity') {
  const part = screen.UNSAFE_root.find((n: Node) => n.props.testID === testID && Array.isArray(n.props.style));
  return part.props.style.flat().find((s: Record<string, unknown> | null) => s?.[key] !== undefined)[key];
}

/** The item's current horizontal offset. */
const offset = (): number => styleValue('swipe-item', 'transform')[0].translateX.__getValue();
/** How opaque the delete layer under the item is drawn. */
const actionOpacity = (): number => styleValue('swipe-action', 'opacity').__getValue();

/** Lets the spring run to its end on the test's own clock, then reads where the item rests. */
function settlesAt(at: number) {
  act(() => jest.advanceTimersByTime(SPRING_ENDED));
  expect(offset()).toBe(at);
}

// Far longer than any spring takes; the clock is the test's, so this costs no time.
const SPRING_ENDED = 10_000;

function renderItem(onDelete = jest.fn()) {
  render(
    <Swipe label="점심" onDelete={onDelete}>
      <Text>점심 기록</Text>
    </Swipe>,
  );
  return onDelete;
}

describe('Swipe', () => {
  // The springs run on animation frames: a fake clock makes every run of them the same.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [-45, 0],
    [-46, -84],
    [-200, -84],
  ])('released after a move to %d it rests at %d', (dx, rest) => {
    renderItem();
    const f = finger();
    expect(f.to(-20, 0)).toBe(true);
    f.to(dx, 0);
    f.release();
    settlesAt(rest);
  });

  test('a long drag follows the finger only as far as −90', () => {
    renderItem();
    const f = finger();
    f.to(-30, 0);
    f.to(-200, 0);
    expect(offset()).toBe(-90);
    f.to(-60, 0);
    expect(offset()).toBe(-60);
  });

  test.each([
    ['mostly vertical', -30, 20],
    ['short', -18, 0],
    ['rightward', 60, 0],
  ])('a %s move is left to the list', (_kind, dx, dy) => {
    renderItem();
    const f = finger();
    expect(f.to(dx, dy)).toBe(false);
    expect(offset()).toBe(0);
  });

  test('the delete layer is drawn only while the item is pushed aside, so no edge of it shows at rest', () => {
    renderItem();
    expect(actionOpacity()).toBe(0);
    const f = finger();
    f.to(-30, 0);
    f.to(-70, 0);
    expect(actionOpacity()).toBe(1);
    f.taken();
    settlesAt(0);
    expect(actionOpacity()).toBe(0);
  });

  test('a gesture taken away by the list springs back closed', () => {
    renderItem();
    const f = finger();
    f.to(-30, 0);
    f.to(-80, 0);
    expect(offset()).toBe(-80);
    f.taken();
    settlesAt(0);
  });

  test('the delete button closes the item before the latest handler runs, and is reachable without a swipe', () => {
    const seen: number[] = [];
    const first = jest.fn();
    const latest = jest.fn(() => seen.push(offset()));
    renderItem(first);
    screen.rerender(
      <Swipe label="점심" onDelete={latest}>
        <Text>점심 기록</Text>
      </Swipe>,
    );
    const f = finger();
    f.to(-70, 0);
    f.release();
    settlesAt(-84);
    press(byLabel('점심 삭제'));
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual([0]);
  });
});
