// What one change did to the state, as small as the change: splices of the record list and
// the changed values under the other keys. Everything is found by identity (states are
// never changed in place), so finding a change costs about the size of the change, not of
// the diary.
import type { AppState } from './appState';
import { knownSplices } from './listSplices';

/** [position, how many records removed there, the records put in their place...] */
export type Splice = [number, number, ...unknown[]];
/** A value set at a path, a path removed (`u`), or items added to the end of a list (`a`). */
export type Op = { p: string[]; v?: unknown; u?: 1; a?: unknown[] };
export type Change = { r?: Splice[]; o?: Op[] };

const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Splices that turn `before` into `after`, each at its position in the list as the earlier
 * splices left it. A list made by `listWithout` or `listMapped` says so itself; otherwise
 * unchanged ends are skipped, a middle of equal length goes by runs of changed places, any
 * other middle by a walk that keeps records found again in order.
 */
export function recordSplices(before: readonly unknown[], after: readonly unknown[]): Splice[] {
  if (before === after) return [];
  const known = knownSplices(before, after);
  if (known) return known;
  let start = 0;
  let endB = before.length;
  let endA = after.length;
  while (start < endB && start < endA && before[start] === after[start]) start++;
  while (endB > start && endA > start && before[endB - 1] === after[endA - 1]) {
    endB--;
    endA--;
  }
  if (endB - start === endA - start) {
    const runs = runSplices(after, before, start, endA);
    // Records shifted by one taken out and one put in elsewhere are cheaper found by the walk.
    if (written(runs) <= 16) return runs;
    const walked = walkSplices(before, after, start, endB, endA);
    return written(walked) < written(runs) ? walked : runs;
  }
  return walkSplices(before, after, start, endB, endA);
}

const written = (splices: Splice[]) => splices.reduce((n, splice) => n + splice.length - 2, 0);

/** Runs of changed places of a middle that kept its length. */
function runSplices(after: readonly unknown[], before: readonly unknown[], start: number, end: number): Splice[] {
  const out: Splice[] = [];
  for (let i = start; i < end; ) {
    if (before[i] === after[i]) {
      i++;
      continue;
    }
    let j = i;
    while (j < end && before[j] !== after[j]) j++;
    out.push([i, j - i, ...after.slice(i, j)]);
    i = j;
  }
  return out;
}

/** A walk over the new middle that keeps each old record found again in order and writes the rest. */
function walkSplices(before: readonly unknown[], after: readonly unknown[], start: number, endB: number, endA: number): Splice[] {
  const out: Splice[] = [];
  const where = new Map<unknown, number>();
  for (let j = start; j < endB; j++) if (!where.has(before[j])) where.set(before[j], j);
  let b = start;
  let run = start;
  for (let a = start; a < endA; a++) {
    const j = where.get(after[a]);
    if (j === undefined || j < b) continue;
    if (j > b || a > run) out.push([run, j - b, ...after.slice(run, a)]);
    b = j + 1;
    run = a + 1;
  }
  if (endB > b || endA > run) out.push([run, endB - b, ...after.slice(run, endA)]);
  return out;
}

function diffValue(before: unknown, after: unknown, path: string[], ops: Op[]): void {
  if (before === after) return;
  if (isPlain(before) && isPlain(after)) {
    for (const key of Object.keys(after)) {
      const value = after[key];
      if (value === before[key]) continue;
      if (value === undefined) ops.push({ p: [...path, key], u: 1 });
      else diffValue(before[key], value, [...path, key], ops);
    }
    for (const key of Object.keys(before)) {
      if (!(key in after) && before[key] !== undefined) ops.push({ p: [...path, key], u: 1 });
    }
    return;
  }
  if (Array.isArray(before) && Array.isArray(after) && after.length > before.length && before.every((item, i) => item === after[i])) {
    ops.push({ p: path, a: after.slice(before.length) });
    return;
  }
  ops.push({ p: path, v: after });
}

/** The change from `before` to `after`; null when they hold the same. `splices` of the records may be given when known. */
export function changeBetween(before: AppState, after: AppState, splices = recordSplices(before.records, after.records)): Change | null {
  const change: Change = {};
  if (splices.length) change.r = splices;
  const ops: Op[] = [];
  const { records: _b, ...restBefore } = before;
  const { records: _a, ...restAfter } = after;
  diffValue(restBefore, restAfter, [], ops);
  if (ops.length) change.o = ops;
  return change.r || change.o ? change : null;
}

const isIndex = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0;

/** Whether a change can be applied to a list of `length` records, checked before anything is touched. */
function fits(change: Change, length: number): boolean {
  if (change.r !== undefined) {
    if (!Array.isArray(change.r)) return false;
    for (const splice of change.r) {
      if (!Array.isArray(splice) || !isIndex(splice[0]) || !isIndex(splice[1]) || splice[0] + splice[1] > length) return false;
      length += splice.length - 2 - splice[1];
    }
  }
  if (change.o === undefined) return true;
  return (
    Array.isArray(change.o) &&
    change.o.every(
      (op) => isPlain(op) && Array.isArray(op.p) && op.p.length > 0 && op.p[0] !== 'records' && op.p.every((k) => typeof k === 'string'),
    )
  );
}

/**
 * Applies a change to a parsed state in place (the loader owns what it parsed) and answers
 * true; a change that does not fit the state is not applied at all and answers false.
 */
export function applyChange(state: Record<string, unknown>, change: Change): boolean {
  const records = state.records;
  if (!isPlain(change) || !Array.isArray(records) || !fits(change, records.length)) return false;
  for (const [at, removed, ...added] of change.r ?? []) {
    // A long list goes in without spreading it as arguments, which engines limit.
    if (added.length < 4096) records.splice(at, removed, ...added);
    else {
      const tail = records.splice(at);
      for (const record of added) records.push(record);
      for (let i = removed; i < tail.length; i++) records.push(tail[i]);
    }
  }
  for (const op of change.o ?? []) {
    let target: Record<string, unknown> = state;
    for (const key of op.p.slice(0, -1)) {
      if (!isPlain(target[key])) target[key] = {};
      target = target[key] as Record<string, unknown>;
    }
    const last = op.p[op.p.length - 1];
    if (op.u) delete target[last];
    else if (Array.isArray(op.a)) target[last] = [...(Array.isArray(target[last]) ? (target[last] as unknown[]) : []), ...op.a];
    else target[last] = op.v;
  }
  return true;
}
