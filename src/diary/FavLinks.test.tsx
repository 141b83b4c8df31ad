/*
 * Renders FavLinks with a mock onChange and drives it through accessibility labels, checking the
 * lists it hands back rather than any stored state. The mock stores nothing, so the links on
 * screen stay as first drawn even after an add or a delete.
 */
import { allByLabel, byLabel, labelsWithRole, press } from '../ui/testing/a11y';
import { fireEvent, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { FavLinks } from './FavLinks';
import type { FavLink } from './favLinks';

function draw(links: FavLink[]) {
  const onChange = jest.fn();
  render(<FavLinks links={links} onChange={onChange} />);
  return onChange;
}

test('typed text is added with the web scheme in front, and the field is cleared; blank text adds nothing', () => {
  const onChange = draw([{ id: 'x', url: 'https://www.instagram.com/p/1' }]);
  const field = byLabel('블로그·인스타 링크');
  // Three spaces count as no link, so the press below must leave onChange uncalled.
  fireEvent.changeText(field, '   ');
  press(byLabel('링크 추가'));
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.changeText(field, ' blog.naver.com/eater/1 ');
  // Submitting from the keyboard runs the same add as the button pressed above.
  fireEvent(field, 'submitEditing');
  expect(onChange).toHaveBeenCalledWith([{ id: 'x', url: 'https://www.instagram.com/p/1' }, { id: expect.any(String), url: 'https://blog.naver.com/eater/1' }]);
  expect(byLabel('블로그·인스타 링크').props.value).toBe('');
});

test('only web links are opened; a swipe button removes a link', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const onChange = draw([
    { id: 'a', url: 'https://foodie.tistory.com/1' },
    { id: 'b', url: 'javascript:alert(1)' },
  ]);
  expect(labelsWithRole('link')).toEqual(['foodie.tistory.com/1', 'javascript:alert(1)']);
  press(byLabel('foodie.tistory.com/1'));
  press(byLabel('javascript:alert(1)'));
  expect(open.mock.calls).toEqual([['https://foodie.tistory.com/1']]);
  // Each row's delete button carries the same label, so index 1 picks the second link, b.
  press(allByLabel('링크 삭제')[1]);
  expect(onChange).toHaveBeenCalledWith([{ id: 'a', url: 'https://foodie.tistory.com/1' }]);
  open.mockRestore();
});
