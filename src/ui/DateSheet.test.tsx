/*
 * Checks the range of months offered and follows a choice through the sheet: tapping a day only
 * moves the selection, and the caller hears of it through the apply button alone.
 */
import { byLabel, isSelected, press, texts } from './testing/a11y';
import { render } from '@testing-library/react-native';
import { DateSheet, monthsAround } from './DateSheet';

describe('DateSheet', () => {
  test('opened on 2025-01-15 it lists 2023-07 to 2025-07, its own month 19th', () => {
    // 18 months before, the month itself and 6 after make 25, which puts 2025-01 at index 18.
    const months = monthsAround('2025-01-15');
    expect(months).toHaveLength(25);
    expect([months[0], months[18], months[24]]).toEqual(['2023-07', '2025-01', '2025-07']);
  });

  test('opens on the month of its value; a tapped day becomes the choice that is applied', () => {
    const onDone = jest.fn();
    render(<DateSheet value="2025-01-15" onDone={onDone} onClose={jest.fn()} />);
    expect(texts()).toContain('2025년 1월');
    expect(isSelected(byLabel('2025-01-15'))).toBe(true);
    press(byLabel('2025-01-20'));
    expect(isSelected(byLabel('2025-01-20'))).toBe(true);
    // Selection is single: the new day must release the old one.
    expect(isSelected(byLabel('2025-01-15'))).toBe(false);
    expect(texts()).toContain('2025-01-20');
    press(byLabel('선택한 날짜로 적용'));
    expect(onDone).toHaveBeenCalledWith('2025-01-20');
  });

  test('closing by its back control drops the choice', () => {
    const onDone = jest.fn();
    const onClose = jest.fn();
    render(<DateSheet value="2025-01-15" onDone={onDone} onClose={onClose} />);
    // A day other than the initial one is picked first, so there is a choice to drop.
    press(byLabel('2025-01-20'));
    press(byLabel('날짜 선택 닫기'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});
