/*
 * Drives the week strip without a real layout: width and scroll position are fed in by calling its
 * handlers, and movement is read from the jumps it asks of the list. The cases cover both ends of
 * the date range, when a new date moves the strip, and what a new width does.
 */
import { labelsWithRole, press, byLabel } from './testing/a11y';
import type { Node } from './testing/a11y';
import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { dayIndex } from './calendarDays';
import { WeekPager } from './WeekPager';

const WIDTH = 350;
/**
 * Seven days share the width, so a day is 50 wide and day n starts at n * 50.
 */
const CELL = WIDTH / 7;

function layOut(width = WIDTH) {
  // The test id alone may match several nodes; the one with the handler is wanted.
  const strip = screen.UNSAFE_root.find((n: Node) => n.props.testID === 'week-pager' && typeof n.props.onLayout === 'function');
  act(() => strip.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } }));
}

function scrollTo(x: number) {
  const list = screen.UNSAFE_root.find((n: Node) => n.type === FlatList);
  act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1e7, height: 80 }, layoutMeasurement: { width: WIDTH, height: 80 } } }));
}

/**
 * Each call builds a fresh element, so a rerender with another date stands for the caller
 * accepting a choice.
 */
const pager = (date: string, onSelect = jest.fn()) => <WeekPager date={date} marked={{}} onSelect={onSelect} />;

let jumps: jest.SpyInstance;
beforeEach(() => {
  // The jump is recorded but not carried out, so no scroll event follows unless a test sends one.
  jumps = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
afterEach(() => jumps.mockRestore());

describe('WeekPager', () => {
  test('draws nothing until it knows its width', () => {
    render(pager('2025-03-12'));
    expect(labelsWithRole('button')).toHaveLength(0);
    layOut();
    expect(labelsWithRole('button').length).toBeGreaterThanOrEqual(7);
  });

  test('on 1 January 1970 it starts at the very first day', () => {
    render(pager('1970-01-01'));
    layOut();
    expect(labelsWithRole('button')[0]).toBe('1970-01-01');
    // Three days before the first would be offset -150; the strip stops at 0.
    expect(jumps).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  });

  test('on 31 December 2100 the last day is drawn and is the last of all', () => {
    render(pager('2100-12-31'));
    layOut();
    const labels = labelsWithRole('button');
    expect(labels[labels.length - 1]).toBe('2100-12-31');
    expect(dayIndex('2100-12-31')).toBe(47_846);
    // A date past the end gets the index of the last day.
    expect(dayIndex('2200-01-01')).toBe(47_846);
  });

  test('a chosen day in view keeps the strip still; one three weeks away jumps to be fourth in view', () => {
    const onSelect = jest.fn();
    render(pager('2025-03-12', onSelect));
    layOut();
    const start = dayIndex('2025-03-12');
    // Three cells to its left make the chosen day fourth: 12 March shows 9 to 15 March, which
    // holds the 14th but not 4 April.
    expect(jumps).toHaveBeenLastCalledWith({ offset: (start - 3) * CELL, animated: false });
    jumps.mockClear();

    press(byLabel('2025-03-14'));
    expect(onSelect).toHaveBeenCalledWith('2025-03-14');
    screen.rerender(pager('2025-03-14', onSelect));
    expect(jumps).not.toHaveBeenCalled();

    screen.rerender(pager('2025-04-04', onSelect));
    expect(jumps).toHaveBeenLastCalledWith({ offset: (dayIndex('2025-04-04') - 3) * CELL, animated: false });
  });

  test('scrolling moves the range it counts as visible; a new width places it again', () => {
    render(pager('2025-03-12'));
    layOut();
    const first = dayIndex('2025-03-20');
    // Starting 10 before 20 March leaves 20 to 25 March whole and just a sliver of the 19th. The
    // 25th therefore needs no jump, while the 19th counts as out of view.
    scrollTo(first * CELL - 10);
    jumps.mockClear();
    screen.rerender(pager('2025-03-25'));
    expect(jumps).not.toHaveBeenCalled();
    screen.rerender(pager('2025-03-19'));
    expect(jumps).toHaveBeenCalledTimes(1);
    jumps.mockClear();
    layOut(420);
    // At a width of 420 a cell is 60 wide, so the same day has a new offset.
    expect(jumps).toHaveBeenLastCalledWith({ offset: (dayIndex('2025-03-19') - 3) * 60, animated: false });
  });
});
