/*
 * Drives the meal-time sheet through its accessibility labels and checks what reaches the save and
 * close callbacks and the mocked alert. A time button carries its current time in its label, so a
 * press has to name the value shown at that moment. The spinner's step buttons can be pressed only
 * after the time button they belong to has opened it.
 */
import { byLabel, press as pressNode } from '../ui/testing/a11y';
import { render, screen } from '@testing-library/react-native';
import { DEFAULT_MEAL_TIMES } from '../records/mealClock';
import { showAlert } from '../ui/showAlert';
import { MealTimeSettings } from './MealTimeSettings';

jest.mock('../ui/showAlert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const press = (label: string, times = 1) => {
  for (let i = 0; i < times; i++) pressNode(byLabel(label));
};

function open() {
  const onSave = jest.fn();
  const onClose = jest.fn();
  render(<MealTimeSettings value={undefined} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose };
}

// The alert mock is shared by the whole module, so without this the second overlap case could pass
// on the alert left by the first.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('the meal-time sheet', () => {
  test('lunch ending at 13:00 is saved as the new clock and the sheet closes', () => {
    const { onSave, onClose } = open();
    press('점심 끝 16:00');
    // Three hour steps take the end of lunch from 16:00 to 13:00.
    press('점심 끝 시 내리기', 3);
    expect(byLabel('점심 끝 13:00')).toBeTruthy();
    press('저장');
    expect(onSave).toHaveBeenCalledWith({
      ...DEFAULT_MEAL_TIMES,
      ranges: DEFAULT_MEAL_TIMES.ranges.map((r) => (r.meal === '점심' ? { ...r, end: '13:00' } : r)),
    });
    expect(onClose).toHaveBeenCalled();
  });

  // Five hour steps bring dinner's start from 17:00 to 12:00, inside lunch, which runs from 10:00
  // to 16:00. Six steps bring breakfast's end from 10:00 to 04:00, which is its own start.
  test.each([
    ['overlapping ranges', () => { press('저녁 시작 17:00'); press('저녁 시작 시 내리기', 5); press('저녁 시작 분 올리기', 6); }],
    ['a start equal to its end', () => { press('아침 끝 10:00'); press('아침 끝 시 내리기', 6); }],
  ])('%s keep the sheet open with the overlap alert', (_name, change) => {
    const { onSave, onClose } = open();
    change();
    press('저장');
    expect(showAlert).toHaveBeenCalledWith('시간이 겹쳐요', '각 끼니의 시간이 겹치지 않게 골라 주세요. 시작과 끝을 같게 설정할 수는 없어요.');
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('one spinner is open at a time, and the default reset drops every change', () => {
    open();
    press('점심 끝 16:00');
    press('아침 시작 04:00');
    expect(screen.queryByLabelText('점심 끝 시 내리기')).toBeNull();
    press('아침 시작 시 올리기');
    press('기본 시간으로 되돌리기');
    expect(byLabel('아침 시작 04:00')).toBeTruthy();
  });
});
