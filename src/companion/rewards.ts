// The points ledger: daily check-in and photo grants, look purchases and the look that may be worn.
import { dayKey, photoKey, type MealPhoto } from '../records/record';

export type LedgerEntry = {
  id: string;
  /** "checkin", "photo", "purchase" or "test-grant". */
  kind: string;
  points: number;
  at: number;
  itemId?: string;
};
export type Rewards = { ledger: LedgerEntry[] };
/** Rewards as stored: possibly absent, or with a ledger that is not a list. */
export type StoredRewards = { ledger?: unknown; [key: string]: unknown } | null | undefined;

export type Slot = 'hat' | 'neck' | 'kitchen' | 'table';
export type Look = Record<Slot, string>;
export type LookItem = { id: string; slot: Slot; name: string; price: number };
export type Purchase = { ok: false; reason: string } | { ok: true; rewards: Rewards; look: Look };

export const REWARDS: Readonly<Record<string, number>> = Object.freeze({ checkin: 10, photo: 20 });

export const SLOTS: readonly Slot[] = ['hat', 'neck', 'kitchen', 'table'];

export const ITEMS: readonly LookItem[] = Object.freeze([
  { id: 'hat-none', slot: 'hat', name: '그대로', price: 0 },
  { id: 'hat-chef', slot: 'hat', name: '요리사 모자', price: 60 },
  { id: 'hat-beret', slot: 'hat', name: '베레모', price: 90 },
  { id: 'hat-party', slot: 'hat', name: '파티 모자', price: 120 },
  { id: 'neck-none', slot: 'neck', name: '그대로', price: 0 },
  { id: 'neck-bow', slot: 'neck', name: '나비 리본', price: 20 },
  { id: 'neck-scarf', slot: 'neck', name: '노랑 스카프', price: 30 },
  { id: 'neck-blackbow', slot: 'neck', name: '까만 리본', price: 40 },
  { id: 'kitchen-none', slot: 'kitchen', name: '하얀 주방', price: 0 },
  { id: 'kitchen-butter', slot: 'kitchen', name: '버터 주방', price: 180 },
  { id: 'kitchen-sage', slot: 'kitchen', name: '초록 주방', price: 180 },
  { id: 'kitchen-wood', slot: 'kitchen', name: '나무 주방', price: 220 },
  { id: 'table-none', slot: 'table', name: '하얀 식탁', price: 0 },
  { id: 'table-wood', slot: 'table', name: '나무 식탁', price: 100 },
  { id: 'table-yellow', slot: 'table', name: '노랑 식탁', price: 100 },
  { id: 'table-pink', slot: 'table', name: '분홍 식탁', price: 100 },
] as const satisfies readonly LookItem[]);

const TEST_GRANT_ID = 'test-grant:kitchen-beta-1000';
const TEST_GRANT_POINTS = 1000;

export function dateKey(instant: number): string {
  return dayKey(new Date(instant));
}

export function entries(rewards: StoredRewards): LedgerEntry[] {
  return Array.isArray(rewards?.ledger) ? (rewards.ledger as LedgerEntry[]) : [];
}

function holds(rewards: StoredRewards, id: string): boolean {
  return entries(rewards).some((entry) => entry?.id === id);
}

/** The other fields of stored rewards, kept as they were; nothing of a value that is no object. */
const fieldsOf = (rewards: StoredRewards) =>
  rewards && typeof rewards === 'object' && !Array.isArray(rewards) ? rewards : {};

/** The same object when nothing changes, so that callers can tell there is nothing to store. */
function unchanged(rewards: StoredRewards): Rewards {
  return Array.isArray(rewards?.ledger) ? (rewards as Rewards) : { ...fieldsOf(rewards), ledger: [] };
}

function appended(rewards: StoredRewards, added: LedgerEntry[]): Rewards {
  return added.length === 0 ? unchanged(rewards) : { ...fieldsOf(rewards), ledger: [...entries(rewards), ...added] };
}

export function balance(rewards: StoredRewards): number {
  let sum = 0;
  // A corrupted entry must not turn the whole balance into NaN or a fraction.
  for (const entry of entries(rewards)) if (Number.isSafeInteger(entry?.points)) sum += entry.points;
  return sum;
}

export function earned(rewards: StoredRewards, kind: string, at: number = Date.now()): boolean {
  return holds(rewards, `${kind}:${dateKey(at)}`);
}

export function owned(rewards: StoredRewards, itemId: string): boolean {
  if (ITEMS.some((item) => item.id === itemId && item.price === 0)) return true;
  return entries(rewards).some((entry) => entry?.kind === 'purchase' && entry.itemId === itemId);
}

/** Each earning kind is granted at most once per local calendar day. */
export function award(rewards: StoredRewards, kind: string, at: number = Date.now()): Rewards {
  if (!Object.prototype.hasOwnProperty.call(REWARDS, kind) || earned(rewards, kind, at)) return unchanged(rewards);
  return appended(rewards, [{ id: `${kind}:${dateKey(at)}`, kind, points: REWARDS[kind], at }]);
}

/** The photo's identity across edits: library asset first, then its own id, then its file. */
const keyOf = (photo: MealPhoto | null | undefined) => (photo ? photoKey(photo) || photo.path : undefined);

function photoKeys(state: { records?: unknown } | null | undefined): (string | undefined)[] {
  const records = Array.isArray(state?.records) ? state.records : [];
  return records.flatMap((record) => (Array.isArray(record?.photos) ? record.photos.map(keyOf) : []));
}

export function rewardPhotoSave<S extends { records?: unknown; rewards?: StoredRewards }>(
  previous: { records?: unknown } | null | undefined,
  next: S,
  at: number = Date.now(),
): S {
  if (earned(next.rewards, 'photo', at)) return next;
  const before = new Set(photoKeys(previous));
  const isNew = photoKeys(next).some((key) => !!key && !before.has(key));
  return isNew ? { ...next, rewards: award(next.rewards, 'photo', at) } : next;
}

/** Every user receives the test points once; start-up applies this at every start. */
export function grantTestPoints(rewards: StoredRewards, at: number = Date.now()): Rewards {
  if (holds(rewards, TEST_GRANT_ID)) return unchanged(rewards);
  return appended(rewards, [{ id: TEST_GRANT_ID, kind: 'test-grant', points: TEST_GRANT_POINTS, at }]);
}

const itemOf = (slot: Slot, id: unknown) => ITEMS.find((item) => item.id === id && item.slot === slot);

/** The look that may be shown: items of the right slot that are owned, else the slot's default. */
export function normalizeLook(look: Partial<Record<Slot, unknown>> | null | undefined = {}, rewards?: StoredRewards): Look {
  const out = {} as Look;
  for (const slot of SLOTS) {
    const item = itemOf(slot, look?.[slot]);
    out[slot] = item && owned(rewards, item.id) ? item.id : `${slot}-none`;
  }
  return out;
}

export function purchaseLook(
  rewards: StoredRewards,
  look: Partial<Record<Slot, unknown>> | null | undefined,
  at: number = Date.now(),
): Purchase {
  const chosen: LookItem[] = [];
  for (const slot of SLOTS) {
    const wanted = look?.[slot];
    const item = itemOf(slot, wanted == null || wanted === '' ? `${slot}-none` : wanted);
    if (!item) return { ok: false, reason: '고른 소품을 다시 확인해 주세요.' };
    chosen.push(item);
  }
  const toBuy = chosen.filter((item) => !owned(rewards, item.id));
  const cost = toBuy.reduce((sum, item) => sum + item.price, 0);
  const points = balance(rewards);
  // Wearing what is already owned is never refused, even on a ledger that has gone below zero.
  if (cost > 0 && points < cost) return { ok: false, reason: `${cost - points}P가 더 필요해요.` };
  return {
    ok: true,
    rewards: appended(
      rewards,
      toBuy.map((item) => ({ id: `purchase:${item.id}`, kind: 'purchase', itemId: item.id, points: -item.price, at })),
    ),
    look: Object.fromEntries(SLOTS.map((slot, i) => [slot, chosen[i].id])) as Look,
  };
}
