/*
 * Renders a month grid and a single day band, then reads them back through accessibility labels,
 * states and test ids. The grid cases look at the number and order of cells, at presses, and at
 * how marks, photos and bands change a day. The band cases compare the bars in drawing order.
 */
import { byLabel, isDisabled, isSelected, labelsWithRole, press, testIds } from './testing/a11y';
import { render, screen } from '@testing-library/react-native';
import { DayBand } from './DayBand';
import { MonthGrid } from './MonthGrid';
import { dayTable } from './calendarTypes';

/**
 * Blank cells carry the button role too, so this list has one label per cell, and a position in it
 * is a position in the grid.
 */
const cells = () => labelsWithRole('button');

describe('MonthGrid', () => {
  test.each([
    ['a 31-day month starting on Saturday', '2025-03', 42, 6],
    ['a 28-day February starting on Sunday', '2026-02', 28, 0],
    ['a 30-day month starting on Wednesday', '2025-10', 35, 3],
  ])('%s has whole weeks of cells', (_name, month, count, before) => {
    render(<MonthGrid month={month} onSelect={jest.fn()} />);
    // For 2025-03, six blanks and 31 days make 37 cells; blanks after the last day fill them up to
    // 42, six whole weeks.
    const labels = cells();
    expect(labels).toHaveLength(count);
    expect(labels.slice(0, before).every((l) => l === '빈 날짜')).toBe(true);
    expect(labels[before]).toBe(`${month}-01`);
  });

  test('blank cells cannot be pressed; days report their text and show the selection', () => {
    const onSelect = jest.fn();
    render(<MonthGrid month="2025-03" selected="2025-03-05" onSelect={onSelect} />);
    const blank = screen.getAllByLabelText('빈 날짜')[0];
    expect(isDisabled(blank)).toBe(true);
    press(blank);
    press(byLabel('2025-03-31'));
    // The press on the blank cell leaves no call behind.
    expect(onSelect.mock.calls).toEqual([['2025-03-31']]);
    expect(isSelected(byLabel('2025-03-05'))).toBe(true);
    expect(isSelected(byLabel('2025-03-31'))).toBe(false);
  });

  test('a marked cheat day reads its text, " 기록 있음" and " 치팅데이" in that order', () => {
    render(
      <MonthGrid
        month="2025-03"
        marked={{ '2025-03-02': true, '2025-03-03': true }}
        cheatDays={{ '2025-03-02': true, '2025-03-04': true }}
        onSelect={jest.fn()}
      />,
    );
    // Six blanks come first, so positions 6 to 9 are 1 to 4 March: neither mark, both, entry
    // alone, cheat day alone.
    expect(cells().slice(6, 10)).toEqual(['2025-03-01', '2025-03-02 기록 있음 치팅데이', '2025-03-03 기록 있음', '2025-03-04 치팅데이']);
  });

  test('with photos given, a day without an entry shows an empty tile rather than its band', () => {
    // 2 March has a band but no photo, 3 March a photo but no band. Giving photos at all switches
    // the whole month to tiles, so 2 March loses its band.
    const bands = dayTable({ '2025-03-02': { meals: [true, false, false], snack: 0, drink: false } });
    render(<MonthGrid month="2025-03" marked={{ '2025-03-02': true }} bands={bands} photos={dayTable({ '2025-03-03': { food: '김밥' } })} onSelect={jest.fn()} />);
    expect(testIds()).not.toContain('day-band');
    expect(testIds().filter((id) => id === 'day-tile')).toHaveLength(31);
    expect(screen.getAllByLabelText('김밥 음식 그림')).toHaveLength(1);
  });
});

describe('DayBand', () => {
  // The three meal bars are drawn whether filled or empty, followed by one bar per snack and then
  // the drink bar: a snack count of 3 gives six bars.
  test.each([
    ['only a snack', { meals: [false, false, false], snack: 1, drink: false }, ['bar-empty', 'bar-empty', 'bar-empty', 'bar-snack']],
    ['two snacks and a late-night record', { meals: [true, false, true], snack: 3, drink: false }, ['bar-meal', 'bar-empty', 'bar-meal', 'bar-snack', 'bar-snack', 'bar-snack']],
    ['alcohol with dinner', { meals: [false, false, true], snack: 0, drink: true }, ['bar-empty', 'bar-empty', 'bar-meal', 'bar-drink']],
  ])('a day with %s', (_name, band, expected) => {
    render(<DayBand b={band} />);
    expect(testIds().filter((id) => id.startsWith('bar-'))).toEqual(expected);
  });
});
