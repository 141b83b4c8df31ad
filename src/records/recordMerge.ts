// Two copies of one diary made one: for each record the copy written last wins, and a
// deletion wins over every copy written before it.
import type { MealRecord } from './record';

export type Diary = { records: MealRecord[]; deleted?: Record<string, number> };

const stamp = (record: MealRecord) => (typeof record.updatedAt === 'number' && Number.isFinite(record.updatedAt) ? record.updatedAt : 0);

/**
 * The merged records, in the order of `local` with records only `incoming` has after them,
 * and the tombstones of both (each id's latest deletion).
 */
export function mergeDiaries(local: Diary, incoming: Diary): Required<Diary> {
  const deleted: Record<string, number> = { ...(local.deleted ?? {}) };
  for (const [id, at] of Object.entries(incoming.deleted ?? {})) {
    if (typeof at === 'number' && !(deleted[id] >= at)) deleted[id] = at;
  }
  const theirs = new Map(incoming.records.map((record) => [record.id, record]));
  const alive = (record: MealRecord) => !(record.id in deleted) || stamp(record) > deleted[record.id];
  const records: MealRecord[] = [];
  const seen = new Set<string>();
  for (const mine of local.records) {
    seen.add(mine.id);
    const other = theirs.get(mine.id);
    const winner = other && stamp(other) > stamp(mine) ? other : mine;
    if (alive(winner)) records.push(winner);
  }
  for (const other of incoming.records) {
    if (!seen.has(other.id) && alive(other)) records.push(other);
  }
  return { records, deleted };
}
