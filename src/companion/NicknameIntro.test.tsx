import { byLabel, isDisabled, press, texts } from '../ui/testing/a11y';
import { act, fireEvent, render } from '@testing-library/react-native';
import { NicknameIntro } from './NicknameIntro';

const field = () => byLabel('닉네임');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');

describe('NicknameIntro', () => {
  test('a name of spaces keeps "시작하기" disabled and the done key does nothing', async () => {
    const onDone = jest.fn();
    render(<NicknameIntro onDone={onDone} />);
    // The room asks the phone about reduced motion; its answer comes right after the first draw.
    await act(async () => {});
    expect(texts()).toContain('반가워요!');
    type('   ');
    expect(isDisabled(byLabel('시작하기'))).toBe(true);
    submit();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a name with spaces around it is passed on trimmed, by the button and by the done key', async () => {
    const onDone = jest.fn();
    render(<NicknameIntro onDone={onDone} />);
    // The room asks the phone about reduced motion; its answer comes right after the first draw.
    await act(async () => {});
    type(' 김밥곰 ');
    press(byLabel('시작하기'));
    submit();
    expect(onDone.mock.calls).toEqual([['김밥곰'], ['김밥곰']]);
  });

  test('the field holds at most 30 characters; a random name fills it; "나중에 정할게요" answers with no name', async () => {
    const onDone = jest.fn();
    render(<NicknameIntro onDone={onDone} />);
    // The room asks the phone about reduced motion; its answer comes right after the first draw.
    await act(async () => {});
    expect(field().props.maxLength).toBe(30);
    press(byLabel('아무 이름으로 정하기'));
    expect(field().props.value).toMatch(/^\S+[1-9]\d$/);
    press(byLabel('나중에 정할게요'));
    expect(onDone).toHaveBeenCalledWith('');
  });
});
