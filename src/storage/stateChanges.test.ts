/*
 * Checks that a change computed between two states, applied to the older one, gives the newer one.
 * Records are described by list splices, the other keys by operations on paths. `applyChange`
 * edits its target in place and answers whether the change fitted, so tests check both.
 */
import { record, state } from '../testing/fixtures';
import { seeded } from '../testing/seeded';
import { applyChange, changeBetween, recordSplices } from './stateChanges';

const apply = (before: unknown[], after: unknown[]) => {
  const list = [...before];
  const ok = applyChange({ records: list }, { r: recordSplices(before, after) });
  return { ok, list };
};
/**
 * A splice is a start, a remove count and then the new items: `[20, 1, x]` has length 3 and counts
 * as 1.
 */
const added = (before: unknown[], after: unknown[]) => recordSplices(before, after).reduce((n, s) => n + s.length - 2, 0);

describe('record splices', () => {
  const base = Array.from({ length: 50 }, (_, i) => ({ i }));
  // The number is how many records must be written. Records are compared by identity, so `{ ...x
  // }` costs 1 though its content is equal, and a moved record is written again at its new place.
  test.each<[string, (l: object[]) => object[], number]>([
    ['nothing changed', (l) => l, 0],
    ['one rebuilt in the middle', (l) => l.map((x, i) => (i === 20 ? { ...x } : x)), 1],
    ['first and last rebuilt', (l) => l.map((x, i) => (i === 0 || i === 49 ? { ...x } : x)), 2],
    ['one added in front', (l) => [{ n: 1 }, ...l], 1],
    ['one removed, one added elsewhere', (l) => [...l.slice(0, 10), ...l.slice(11, 30), { n: 2 }, ...l.slice(30)], 1],
    ['a day removed', (l) => [...l.slice(0, 5), ...l.slice(9)], 0],
    ['one moved to the end', (l) => [...l.slice(0, 3), ...l.slice(4), l[3]], 1],
    ['all replaced', (l) => l.map((x) => ({ ...x })), 50],
    ['a list of 5,000 put in at once', () => Array.from({ length: 5000 }, (_, i) => ({ i })), 5000],
  ])('%s: applied, they give the new list, writing only what is new', (_name, edit, writes) => {
    const after = edit(base);
    expect(apply(base, after)).toEqual({ ok: true, list: after });
    expect(added(base, after)).toBe(writes);
  });

  test('any mix of edits is reproduced (seeded random lists)', () => {
    const random = seeded(7);
    for (let round = 0; round < 300; round++) {
      const before = Array.from({ length: random.int(30) }, (_, i) => ({ i }));
      const after: object[] = [...before];
      for (let k = random.int(6); k > 0; k--) {
        const at = random.int(after.length + 1);
        const pick = random.int(4);
        // The last case moves an item. Its target index is drawn before the inner `splice` removes
        // the item, so it can lie past the shortened list; `splice` then clamps it to the end.
        if (pick === 0) after.splice(at, 0, { n: round });
        else if (pick === 1) after.splice(at, 1);
        else if (pick === 2 && after[at]) after[at] = { ...after[at] };
        else after.splice(random.int(after.length + 1), 0, ...after.splice(at, 1));
      }
      expect(apply(before, after).list).toEqual(after);
    }
  });
});

describe('changes of the other keys', () => {
  test('only changed paths are written; removed keys and grown lists are named as such', () => {
    // The same object stands in both ledgers, so only `b` is appended.
    const first = { id: 'a' };
    const before = state({ settings: { placeConsent: false, cloud: true }, rewards: { ledger: [first] }, deleted: { x: 1 } });
    const after = { ...before, settings: { placeConsent: true }, rewards: { ledger: [first, { id: 'b' }] }, deleted: { ...before.deleted, y: 2 } };
    expect(changeBetween(before, after)).toEqual({
      o: [
        { p: ['settings', 'placeConsent'], v: true },
        { p: ['settings', 'cloud'], u: 1 },
        { p: ['rewards', 'ledger'], a: [{ id: 'b' }] },
        { p: ['deleted', 'y'], v: 2 },
      ],
    });
    // The round trip shows the change survives being stored as text: `u: 1` marks a removal, where
    // an `undefined` value would be lost.
    const parsed = JSON.parse(JSON.stringify(before));
    expect(applyChange(parsed, JSON.parse(JSON.stringify(changeBetween(before, after))))).toBe(true);
    expect(parsed).toEqual(after);
    expect(changeBetween(before, { ...before })).toBeNull();
  });

  test.each([
    ['a splice past the end', { r: [[5, 1]] }],
    ['a splice that is not a list', { r: [7] }],
    ['an op on the records', { o: [{ p: ['records'], v: [] }] }],
    ['an op without a path', { o: [{ v: 1 }] }],
  ])('a change that does not fit is not applied at all: %s', (_name, change) => {
    const parsed = { records: [record('a')], settings: { placeConsent: false } };
    const copy = JSON.parse(JSON.stringify(parsed));
    // In the splice rows the valid `cloud` operation stays beside the bad `r`, so the unchanged
    // state proves nothing is applied in part. A row with its own `o` replaces that operation
    // through the spread.
    expect(applyChange(parsed, { o: [{ p: ['settings', 'cloud'], v: false }], ...(change as object) })).toBe(false);
    expect(parsed).toEqual(copy);
  });
});
