/*
 * Renders the button components and checks what a person meets: a disabled control swallows the
 * press, reports itself disabled and looks faded, while an enabled one calls its handler once and
 * is exposed as a button.
 */
import { byLabel, isDisabled, press, roleOf, styleOf } from './testing/a11y';
import { render } from '@testing-library/react-native';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { RotateIcon } from './RotateIcon';

describe('disabled controls', () => {
  // Each row holds a function rather than an element, so that the test can hand its own fresh mock
  // to the control.
  test.each([
    ['Button', (onPress: () => void) => <Button label="저장" onPress={onPress} disabled />, '저장', 0.45],
    ['IconButton', (onPress: () => void) => <IconButton name="add" label="추가" onPress={onPress} disabled />, '추가', 0.4],
    ['IconButton with a drawn glyph', (onPress: () => void) => <IconButton glyph={<RotateIcon />} label="사진 왼쪽으로 돌리기" onPress={onPress} disabled />, '사진 왼쪽으로 돌리기', 0.4],
  ])('%s ignores presses and is dimmed', (_name, make, label, opacity) => {
    const onPress = jest.fn();
    render(make(onPress));
    press(byLabel(label));
    expect(onPress).not.toHaveBeenCalled();
    expect(isDisabled(byLabel(label))).toBe(true);
    expect(styleOf(byLabel(label)).opacity).toBe(opacity);
  });

  test('an enabled button reports its press and reads as a button with its label', () => {
    const onPress = jest.fn();
    render(<Button label="선택한 날짜로 적용" primary icon="checkmark" onPress={onPress} />);
    press(byLabel('선택한 날짜로 적용'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(roleOf(byLabel('선택한 날짜로 적용'))).toBe('button');
    // At rest no opacity is set at all; only the disabled and pressed styles add one.
    expect(styleOf(byLabel('선택한 날짜로 적용')).opacity).toBeUndefined();
  });
});
