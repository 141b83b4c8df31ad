// The closet's figures over the ledger: what a tried-on look costs, the check-in of a day, the history.
import { dateKey, earned, entries, ITEMS, owned, SLOTS, type Look, type LookItem, type StoredRewards } from './rewards';

export const itemById = (id: string | undefined): LookItem | undefined => ITEMS.find((item) => item.id === id);

/** Points still to pay for the items of the look that are not owned. */
export function costOf(look: Partial<Look>, rewards: StoredRewards): number {
  let cost = 0;
  for (const slot of SLOTS) {
    const item = itemById(look[slot]);
    if (item && item.slot === slot && !owned(rewards, item.id)) cost += item.price;
  }
  return cost;
}

/** Whether the day's grant of a kind was earned, asked at noon so that a clock change near midnight cannot move it. */
export function earnedOn(rewards: StoredRewards, kind: string, day: string): boolean {
  const [y, m, d] = day.split('-').map(Number);
  return earned(rewards, kind, new Date(y, m - 1, d, 12).getTime());
}

const KIND_LABELS: Record<string, string> = { 'test-grant': '테스트 포인트', checkin: '출석 체크', photo: '하루 첫 사진 기록' };

export type HistoryRow = { key: string; label: string; day: string; points: string };

const dayOf = (at: unknown) => (typeof at === 'number' && Number.isFinite(at) ? dateKey(at) : '');

/** Newest first; a purchase reads as the item bought. */
export function historyRows(rewards: StoredRewards): HistoryRow[] {
  return entries(rewards)
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry, index) => {
      const points = Number.isSafeInteger(entry.points) ? entry.points : 0;
      const label =
        entry.kind === 'purchase' ? (itemById(entry.itemId)?.name ?? '소품 구매') : (KIND_LABELS[entry.kind] ?? '포인트');
      return { key: `${index}-${String(entry.id)}`, label, day: dayOf(entry.at), points: `${points > 0 ? '+' : ''}${points} P` };
    })
    .reverse();
}
