// New record lists that remember how they were made from the list before them, so that
// storing one need not compare the two lists place by place: the caller's one pass over the
// list is the only walk a change of one record costs. A list is never changed after it is
// made (states are never changed in place), so what it remembers stays true.
import type { Splice } from './stateChanges';

const made = new WeakMap<readonly unknown[], { from: readonly unknown[]; splices: Splice[] }>();

/**
 * The splices that made `after` from `before`, when `after` came from one of the makers
 * below and still has the length they give; undefined for any other pair.
 */
export function knownSplices(before: readonly unknown[], after: readonly unknown[]): Splice[] | undefined {
  const found = made.get(after);
  if (!found || found.from !== before) return undefined;
  let length = before.length;
  const splices: Splice[] = [];
  for (const [at, count, ...added] of found.splices) {
    if (at + count > length) return undefined;
    length += added.length - count;
    // The items as the list holds them now (the store stamps a list it is handed where it stands).
    splices.push([at, count, ...after.slice(at, at + added.length)]);
  }
  return length === after.length ? splices : undefined;
}

/** `list` without the items `drop` picks, then `added` at its end. */
export function listWithout<T>(list: readonly T[], drop: (item: T, index: number) => boolean, added: readonly T[] = []): T[] {
  const out: T[] = [];
  const splices: Splice[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!drop(item, i)) {
      out.push(item);
      continue;
    }
    // Each splice stands where the ones before it left the list: here, after what is kept so far.
    const last = splices[splices.length - 1];
    if (last && last[0] === out.length) last[1]++;
    else splices.push([out.length, 1]);
  }
  if (added.length) {
    splices.push([out.length, 0, ...added]);
    for (const item of added) out.push(item);
  }
  made.set(out, { from: list, splices });
  return out;
}

/** `list` with each item replaced by what `change` answers for it (the item itself to keep it). */
export function listMapped<T>(list: readonly T[], change: (item: T, index: number) => T): T[] {
  const out = list.slice();
  const splices: Splice[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = change(list[i], i);
    if (item === list[i]) continue;
    out[i] = item;
    const last = splices[splices.length - 1];
    if (last && last[0] + last[1] === i) {
      last[1]++;
      last.push(item);
    } else splices.push([i, 1, item]);
  }
  made.set(out, { from: list, splices });
  return out;
}
