/*
 * Checks which pill counts as selected and what a press reports, then how a header behaves with
 * and without a back handler.
 */
import { allByLabel, byLabel, isSelected, labelOf, press, texts } from './testing/a11y';
import { render } from '@testing-library/react-native';
import { Header } from './Header';
import { Pills } from './Pills';

const MEALS = ['아침', '점심', '저녁'] as const;
/**
 * Looks the pills up afresh on each call, so it reads the state after a rerender.
 */
const pills = () => MEALS.map((meal) => byLabel(meal));

describe('Pills', () => {
  test('a value not among the items selects none; pressing the selected pill still reports it', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Pills items={MEALS} value="야식" onChange={onChange} />);
    expect(pills().filter(isSelected)).toHaveLength(0);

    rerender(<Pills items={MEALS} value="점심" onChange={onChange} />);
    expect(pills().map(isSelected)).toEqual([false, true, false]);
    press(byLabel('점심'));
    press(byLabel('저녁'));
    // The value stays 점심 throughout, since nothing here feeds a press back in; the first call
    // therefore comes from the pill already selected.
    expect(onChange.mock.calls).toEqual([['점심'], ['저녁']]);
  });
});

describe('Header', () => {
  test('with a back handler it reads as its title and " 닫기" and calls back', () => {
    const back = jest.fn();
    render(<Header title="인생맛집" back={back} />);
    const [button] = allByLabel('인생맛집 닫기');
    expect(labelOf(button)).toBe('인생맛집 닫기');
    press(button);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('without one the title is plain text and nothing closes', () => {
    render(<Header title="통계" />);
    expect(texts()).toEqual(['통계']);
    // Matches any label ending in the closing word, whatever the title before it.
    expect(allByLabel(/닫기$/)).toHaveLength(0);
  });
});
