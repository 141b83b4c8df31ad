/*
 * Each case merges a local and an incoming diary and checks which copies survive and in what
 * order. Update stamps and deletion times are small integers, so the winner can be read straight
 * from the row.
 */
import type { MealRecord } from './record';
import { mergeDiaries } from './recordMerge';

/**
 * The note tells the two copies of one id apart in the results.
 */
const rec = (id: string, updatedAt: number | undefined, note = ''): MealRecord => ({
  id, date: '2026-12-01', meal: '점심', time: '12:00', type: '집밥', place: '', address: '', note, photos: [], updatedAt,
});

describe('merging two copies of a diary', () => {
  // The columns after the title are local records, incoming records, local deletions, incoming
  // deletions and the expected id:note pairs. In the deletion row both records carry stamp 5 and
  // fall to deletions at 6 and 7.
  test.each([
    ['the later copy of a record wins', [rec('a', 5, 'mine')], [rec('a', 9, 'theirs')], {}, {}, ['a:theirs']],
    ['an older incoming copy loses', [rec('a', 9, 'mine')], [rec('a', 5, 'theirs')], {}, {}, ['a:mine']],
    ['equal stamps keep the local copy', [rec('a', 5, 'mine')], [rec('a', 5, 'theirs')], {}, {}, ['a:mine']],
    ['records only the backup has come after the local ones', [rec('a', 1)], [rec('b', 1), rec('a', 1)], {}, {}, ['a:', 'b:']],
    ['a deletion wins over copies written before it', [rec('a', 5)], [rec('b', 5)], { b: 6 }, { a: 7 }, []],
    ['a record written after its deletion stays', [rec('a', 8)], [], {}, { a: 7 }, ['a:']],
    ['a record without a stamp counts as written at 0', [rec('a', undefined, 'mine')], [rec('a', 1, 'theirs')], {}, {}, ['a:theirs']],
  ])('%s', (_name, local, incoming, localDeleted, incomingDeleted, expected) => {
    const merged = mergeDiaries({ records: local, deleted: localDeleted }, { records: incoming, deleted: incomingDeleted });
    expect(merged.records.map((r) => `${r.id}:${r.note}`)).toEqual(expected);
  });

  test('tombstones of both copies are kept, each at its latest deletion', () => {
    // For a the incoming 5 beats 3, for b the local 9 beats 2, and c exists on one side only.
    const merged = mergeDiaries({ records: [], deleted: { a: 3, b: 9 } }, { records: [], deleted: { a: 5, b: 2, c: 1 } });
    expect(merged.deleted).toEqual({ a: 5, b: 9, c: 1 });
  });
});
