/*
 * Drives the menu picker through its accessibility labels, inside a small host that holds the
 * chosen names. The cases cover folding and unfolding, submitting text, pasted links, browsing by
 * cuisine and the search limit.
 */
import { allByLabel, byLabel, press } from '../ui/testing/a11y';
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { record } from '../app/flows/testing';
import { MenuPicker } from './MenuPicker';
import { toggleName } from './quickMealRules';

/** A host that keeps the labels, as the editor and the quick meal do. */
function Host({ onLink, records = [] }: { onLink?: (link: string) => void; records?: ReturnType<typeof record>[] }) {
  // The picker shows only what it is given, so without this state a press would tick nothing.
  const [chosen, setChosen] = useState<string[]>([]);
  return <MenuPicker selected={chosen} onToggle={(name) => setChosen((now) => toggleName(now, name))} records={records} onLink={onLink} />;
}

/**
 * Replaces the whole field text in one change, as a paste does, not key by key.
 */
const search = (text: string) => fireEvent.changeText(byLabel('메뉴 찾기'), text);
const submit = () => fireEvent(byLabel('메뉴 찾기'), 'submitEditing');

describe('MenuPicker', () => {
  // Folding depends on two things, whether something is chosen and whether "+" was pressed, and
  // the steps below pass through each combination.
  test('folds to the chosen chips after a pick, opens again with "+", and unfolds when the last one goes', () => {
    render(<Host records={[record({ foodLabels: ['엄마표 나물'] })]} />);
    // The second syllable is only half typed, yet the search already has to offer 짬뽕.
    search('짬ㅃ');
    press(byLabel('짬뽕 선택'));
    expect(allByLabel('메뉴 찾기')).toHaveLength(0);
    press(byLabel('메뉴 더 고르기'));
    // The search text was kept and shows again.
    expect(byLabel('메뉴 찾기').props.value).toBe('짬ㅃ');
    // An empty search brings back the suggestions, with the chosen chips in a row above them.
    search('');
    // Suggestions come from the user's own labels; the chosen one is not offered twice.
    expect(allByLabel('엄마표 나물 선택')).toHaveLength(1);
    expect(allByLabel('짬뽕 선택')).toHaveLength(1);
    // This pick folds the picker again with two chips. Unticking the first leaves it folded, and
    // unticking the second empties the choice and brings the search field back.
    press(byLabel('엄마표 나물 선택'));
    press(byLabel('짬뽕 선택'));
    press(byLabel('엄마표 나물 선택'));
    expect(allByLabel('메뉴 찾기')).toHaveLength(1);
  });

  test('submitting takes the result written as it is, or the text as typed; it only ever adds', () => {
    render(<Host />);
    search('떡 볶이');
    submit();
    expect(allByLabel('떡볶이 선택')).toHaveLength(1);
    press(byLabel('메뉴 더 고르기'));
    // The label is already chosen, so submitting it again must not toggle it off.
    search('떡볶이');
    submit();
    expect(allByLabel('떡볶이 선택')).toHaveLength(1);
    press(byLabel('메뉴 더 고르기'));
    search('  우리집   특제 ');
    // The button shows the trimmed text with its inner spaces; the label that is stored has them
    // reduced to one.
    press(byLabel('「우리집   특제」 그대로 넣기'));
    expect(allByLabel('우리집 특제 선택')).toHaveLength(1);
  });

  test('a pasted delivery link goes to the host and empties the field; without a host it stays as search text', () => {
    const onLink = jest.fn();
    // Text around the link checks that only the address itself is handed over.
    const pasted = '주문했어요 https://s.baemin.com/abc123 맛있게';
    const first = render(<Host onLink={onLink} />);
    search(pasted);
    expect(onLink).toHaveBeenCalledWith('https://s.baemin.com/abc123');
    expect(byLabel('메뉴 찾기').props.value).toBe('');
    first.unmount();
    render(<Host />);
    search(pasted);
    expect(byLabel('메뉴 찾기').props.value).toBe(pasted.slice(0, 30));
  });

  test('browsing by cuisine shows its catalogue foods', () => {
    render(<Host />);
    press(byLabel('종류로 찾기'));
    press(byLabel('중식'));
    // A pick made while browsing folds the picker like any other, hence the "+" expected below.
    press(byLabel('탕수육 선택'));
    expect(allByLabel('탕수육 선택')).toHaveLength(1);
    expect(allByLabel('메뉴 더 고르기')).toHaveLength(1);
  });
});

test('a search keeps at most 30 characters', () => {
  render(<Host onLink={jest.fn()} />);
  // Has a link handler but no link, so the text takes the ordinary path and 40 characters are cut
  // to 30.
  search('가'.repeat(40));
  expect(byLabel('메뉴 찾기').props.value).toBe('가'.repeat(30));
});
