/*
 * Checks that the splices a list maker remembers, replayed on the old list, give exactly the new
 * one. Lists are built by the makers, read back through `knownSplices`, and replayed through
 * `recordSplices` and `applyChange`.
 */
import { knownSplices, listMapped, listWithout } from './listSplices';
import { applyChange, recordSplices } from './stateChanges';

const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id }));
/**
 * Replays on a copy, so the shared `list` stays intact for the other cases.
 */
const replayed = (before: readonly object[], after: readonly object[]) => {
  const state = { records: [...before] };
  expect(applyChange(state, { r: recordSplices(before, after) })).toBe(true);
  return state.records;
};

describe('lists that remember how they were made', () => {
  // The number is the splices expected after neighbours merge: dropping 1, 2 and 4 gives [1,2] and
  // then [2,1], since only a and d are kept by then.
  test.each<[string, (l: typeof list) => typeof list, number]>([
    ['nothing removed', (l) => listWithout(l, () => false), 0],
    ['the first and the last removed', (l) => listWithout(l, (_, i) => i === 0 || i === 5), 2],
    ['a run and a single one removed', (l) => listWithout(l, (_, i) => i === 1 || i === 2 || i === 4), 2],
    ['everything removed', (l) => listWithout(l, () => true), 1],
    ['one moved to the end, as a save does', (l) => listWithout(l, (r) => r.id === 'c', [{ id: 'c' }]), 2],
    ['nothing changed', (l) => listMapped(l, (r) => r), 0],
    ['scattered and neighbouring items changed', (l) => listMapped(l, (r, i) => (i === 0 || i === 3 || i === 4 ? { ...r, note: 'x' } : r)), 2],
  ])('%s: the remembered splices make the new list', (_, make, splices) => {
    const after = make(list);
    expect(knownSplices(list, after)).toHaveLength(splices);
    expect(replayed(list, after)).toEqual(after);
  });

  test('a list changed after it was made, or compared with another list, is compared place by place', () => {
    const after = listWithout(list, (_, i) => i === 2);
    // Same items, but another array: the origin is matched by identity.
    expect(knownSplices(list.slice(), after)).toBeUndefined();
    // The splice gives 6 - 1 = 5 items and the list now holds 6, so the memory is refused.
    (after as object[]).push({ id: 'z' });
    expect(knownSplices(list, after)).toBeUndefined();
    expect(replayed(list, after)).toEqual(after);
  });

  test('the splices name the items the list holds now', () => {
    const after = listMapped(list, (r, i) => (i === 1 ? { ...r, note: 'x' } : r));
    // Swapped after the list was made, with the length unchanged: the splice must carry this item,
    // not the one `listMapped` produced.
    after[1] = { ...after[1], updatedAt: 5 } as (typeof list)[number];
    expect(knownSplices(list, after)).toEqual([[1, 1, after[1]]]);
  });
});
