/*
 * These tests follow points from grant to purchase through an append-only ledger. Balance, daily
 * limits and ownership are derived from its entries, so the fixtures are mostly hand-built ledgers
 * passed in with a fixed time. Many checks use toBe instead of toEqual, because returning the same
 * object is how the functions signal that nothing needs storing. The photo tests compare a state
 * before a save with the one after it, and later steps reuse the rewards returned by earlier ones.
 */
import type { MealPhoto, MealRecord } from '../records/record';
import { deepFreeze, record } from '../records/testing/visitFixtures';
import {
  ITEMS, award, balance, dateKey, earned, entries, grantTestPoints, normalizeLook, owned, purchaseLook,
  rewardPhotoSave, type LedgerEntry, type Rewards,
} from './rewards';

/**
 * A date and time without an offset is parsed as local time, so the expected day keys hold in
 * whatever time zone the tests run.
 */
const local = (date: string, time: string) => new Date(`${date}T${time}:00`).getTime();
const NOON = local('2024-05-10', '12:00');
/**
 * Points are unknown and the entry is cast, so that broken values such as '7' or NaN can be put
 * into a ledger.
 */
const withPoints = (...points: unknown[]): Rewards => ({
  ledger: points.map((p, i) => ({ id: `g${i}`, kind: 'test-grant', points: p, at: 0 }) as LedgerEntry),
});

describe('balance', () => {
  // An entry whose points are not a safe integer is skipped on its own; the others still add up,
  // as in 5 with four bad neighbours giving 5.
  test.each([
    ['absent rewards', undefined, 0],
    ['a ledger that is not a list', { ledger: 'x' }, 0],
    ['grants and purchases', withPoints(1000, 20, -180), 840],
    ['a fraction counts nothing', withPoints(10, 10.5), 10],
    ['beyond exact integers counts nothing', withPoints(5, 2 ** 53, '7', null, NaN), 5],
    ['largest exact integer still counts', withPoints(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('%s', (_, rewards, expected) => {
    expect(balance(rewards as Rewards)).toBe(expected);
  });
});

describe('award', () => {
  test('once per local day: 23:59 and 00:01 are two days', () => {
    let rewards = award(undefined, 'checkin', local('2024-05-10', '23:59'));
    rewards = award(rewards, 'checkin', local('2024-05-10', '08:00'));
    // The second award falls on the same day, so the first entry stays, with its 23:59 instant,
    // even though the later call carries an earlier time.
    expect(entries(rewards)).toEqual([{ id: 'checkin:2024-05-10', kind: 'checkin', points: 10, at: local('2024-05-10', '23:59') }]);
    rewards = award(rewards, 'checkin', local('2024-05-11', '00:01'));
    expect(entries(rewards).map((e) => e.id)).toEqual(['checkin:2024-05-10', 'checkin:2024-05-11']);
    expect(balance(rewards)).toBe(20);
    expect(earned(rewards, 'checkin', local('2024-05-11', '18:00'))).toBe(true);
    // The id looked up contains the kind, so a check-in does not use up the day's photo grant.
    expect(earned(rewards, 'photo', local('2024-05-11', '18:00'))).toBe(false);
  });

  // 'toString' exists on every plain object by inheritance, so the kind must be looked up as an
  // own property of the reward table.
  test.each([['purchase'], ['test-grant'], ['toString'], ['']])('kind %p earns nothing', (kind) => {
    expect(award(undefined, kind, NOON)).toEqual({ ledger: [] });
    const rewards = deepFreeze(withPoints(5));
    expect(award(rewards, kind, NOON)).toBe(rewards);
  });

  // Spreading a string or an array would copy its elements under index keys, so such values
  // contribute no fields.
  test.each([['x'], [[1, 2]], [7]])('stored rewards %p that are no object start an empty ledger', (stored) => {
    expect(award(stored as never, 'checkin', NOON)).toEqual({ ledger: [{ id: 'checkin:2024-05-10', kind: 'checkin', points: 10, at: NOON }] });
  });

  test('keeps other fields and never changes its input', () => {
    const rewards = deepFreeze({ ledger: [], note: 'kept' });
    expect(award(rewards, 'photo', NOON)).toEqual({ note: 'kept', ledger: [{ id: 'photo:2024-05-10', kind: 'photo', points: 20, at: NOON }] });
  });

  test('dateKey is the local calendar day', () => {
    // The two edges of a day catch a key taken from UTC wherever local time differs from it.
    expect(dateKey(local('2024-01-01', '00:00'))).toBe('2024-01-01');
    expect(dateKey(local('2023-12-31', '23:59'))).toBe('2023-12-31');
  });
});

describe('rewardPhotoSave', () => {
  // The empty id leaves a photo without a key unless the test supplies an id, asset or path.
  const photo = (fields: Partial<MealPhoto>) => ({ id: '', ...fields }) as MealPhoto;
  const state = (photos: MealPhoto[][], rewards?: Rewards) => ({
    records: photos.map((p, i) => record({ id: `r${i}`, date: '2024-05-10', meal: '점심', time: '12:00', photos: p })) as MealRecord[],
    rewards,
  });

  test('new photos grant 20 once a day, again the next day', () => {
    const empty = state([]);
    const first = rewardPhotoSave(empty, state([[photo({ id: 'a' })]]), NOON);
    expect(balance(first.rewards)).toBe(20);
    const second = rewardPhotoSave(first, state([[photo({ id: 'a' })], [photo({ id: 'b' }), photo({ id: 'c' })]], first.rewards), NOON + 1000);
    // Today's photo grant is already in the ledger, so the state comes back untouched although b
    // and c are new.
    expect(second.rewards).toBe(first.rewards);
    // Starting at noon, 24 hours later is the next local day even if the clocks shift by an hour.
    // Photo d is what earns the second 20, since a was there before.
    const nextDay = rewardPhotoSave(second, state([[photo({ id: 'a' })], [photo({ id: 'd' })]], second.rewards), NOON + 86_400_000);
    expect(balance(nextDay.rewards)).toBe(40);
  });

  // Keys are compared across the whole state, not record by record, so moving a photo is no gain.
  // A photo with no key cannot be recognised later and is never counted as new.
  test.each([
    ['reordering', [[photo({ id: 'a' }), photo({ id: 'b' })]], [[photo({ id: 'b' }), photo({ id: 'a' })]]],
    ['deleting', [[photo({ id: 'a' }), photo({ id: 'b' })]], [[photo({ id: 'b' })]]],
    ['a new id on the same library asset', [[photo({ id: 'a', assetId: 'L1' })]], [[photo({ id: 'z', assetId: 'L1' })]]],
    ['moving a photo to another record', [[photo({ id: 'a' })], []], [[], [photo({ id: 'a' })]]],
    ['a photo without any key', [[]], [[photo({})]]],
  ])('%s earns nothing', (_, before, after) => {
    const next = state(after);
    expect(rewardPhotoSave(state(before), next, NOON)).toBe(next);
  });

  test('the file path identifies a photo that has nothing else', () => {
    const before = state([[photo({ path: 'platelog-photos/1.jpg' })]]);
    expect(rewardPhotoSave(before, state([[photo({ path: 'platelog-photos/1.jpg' })]]), NOON).rewards).toBeUndefined();
    expect(balance(rewardPhotoSave(before, state([[photo({ path: 'platelog-photos/2.jpg' })]]), NOON).rewards)).toBe(20);
  });
});

describe('grantTestPoints', () => {
  test('1000 points exactly once', () => {
    const once = grantTestPoints(undefined, NOON);
    expect(entries(once)).toEqual([{ id: 'test-grant:kitchen-beta-1000', kind: 'test-grant', points: 1000, at: NOON }]);
    // The grant has a fixed id without a date, so a later call finds it and returns the same
    // object.
    expect(grantTestPoints(once, NOON + 5)).toBe(once);
  });
});

describe('looks', () => {
  // Ownership is read from kind and itemId, so zero points are enough here and keep the balance
  // out of it.
  const bought = (...itemIds: string[]): Rewards => ({
    ledger: itemIds.map((itemId) => ({ id: `purchase:${itemId}`, kind: 'purchase', itemId, points: 0, at: 0 })),
  });

  test('catalogue', () => {
    expect(ITEMS).toHaveLength(16);
    // Each slot needs its free '-none' item, because both normalizeLook and purchaseLook build
    // that id from the slot name as the fallback.
    expect(ITEMS.filter((i) => i.price === 0).map((i) => i.id)).toEqual(['hat-none', 'neck-none', 'kitchen-none', 'table-none']);
  });

  test.each([
    ['free defaults are owned', undefined, 'table-none', true],
    ['a bought item is owned', bought('hat-chef'), 'hat-chef', true],
    ['an item never bought is not', bought('hat-chef'), 'hat-beret', false],
  ])('owned: %s', (_, rewards, itemId, expected) => {
    expect(owned(rewards, itemId)).toBe(expected);
  });

  // Unlike purchaseLook, normalizeLook never refuses: a slot with a wrong or unowned item falls
  // back by itself while the others keep theirs.
  test.each([
    ['all four slots from nothing', undefined, undefined, { hat: 'hat-none', neck: 'neck-none', kitchen: 'kitchen-none', table: 'table-none' }],
    ['an item never bought falls back', { hat: 'hat-party', table: 'table-wood' }, bought('table-wood'), { hat: 'hat-none', neck: 'neck-none', kitchen: 'kitchen-none', table: 'table-wood' }],
    ['an item of another slot falls back', { hat: 'neck-bow', neck: 'neck-bow' }, bought('neck-bow'), { hat: 'hat-none', neck: 'neck-bow', kitchen: 'kitchen-none', table: 'table-none' }],
  ])('normalizeLook: %s', (_, look, rewards, expected) => {
    expect(normalizeLook(look, rewards)).toEqual(expected);
  });

  test('a balance exactly the cost buys, leaving 0; one point short is refused', () => {
    const look = { hat: 'hat-chef', neck: 'neck-bow' };
    // The cost is 60 + 20 = 80. The two free items also chosen for kitchen and table count as
    // owned and leave no ledger entry.
    const result = purchaseLook(withPoints(80), look, NOON);
    expect(result).toEqual({
      ok: true,
      rewards: {
        ledger: [
          ...withPoints(80).ledger,
          { id: 'purchase:hat-chef', kind: 'purchase', itemId: 'hat-chef', points: -60, at: NOON },
          { id: 'purchase:neck-bow', kind: 'purchase', itemId: 'neck-bow', points: -20, at: NOON },
        ],
      },
      look: { hat: 'hat-chef', neck: 'neck-bow', kitchen: 'kitchen-none', table: 'table-none' },
    });
    expect(result.ok && balance(result.rewards)).toBe(0);
    // The shortfall is cost minus balance: 80 - 79 = 1, and below 220 - 0 for absent rewards.
    expect(purchaseLook(withPoints(79), look, NOON)).toEqual({ ok: false, reason: '1P가 더 필요해요.' });
    expect(purchaseLook(undefined, { kitchen: 'kitchen-wood' }, NOON)).toEqual({ ok: false, reason: '220P가 더 필요해요.' });
  });

  test('an owned item costs nothing the second time', () => {
    const first = purchaseLook(withPoints(100), { table: 'table-pink' }, NOON);
    if (!first.ok) throw new Error(first.reason);
    // An empty string means the slot's free item, so it is accepted rather than refused as
    // unknown.
    const again = purchaseLook(first.rewards, { table: 'table-pink', hat: '' }, NOON + 1);
    expect(again).toEqual({ ok: true, rewards: first.rewards, look: { hat: 'hat-none', neck: 'neck-none', kitchen: 'kitchen-none', table: 'table-pink' } });
    expect(balance(first.rewards)).toBe(0);
    const overdrawn = deepFreeze(withPoints(-50));
    // The balance is compared only when something costs points, so -50 does not block a free look.
    expect(purchaseLook(overdrawn, { hat: 'hat-none' }, NOON)).toMatchObject({ ok: true, rewards: overdrawn });
  });

  // A wrong slot, an unknown id and a value that is no string all fail the item lookup. With 1000
  // points available, the refusal cannot come from the price.
  test.each([[{ hat: 'neck-bow' }], [{ table: 'table-gold' }], [{ kitchen: 7 }]])('%p is refused', (look) => {
    const rewards = deepFreeze(withPoints(1000));
    expect(purchaseLook(rewards, look, NOON)).toEqual({ ok: false, reason: '고른 소품을 다시 확인해 주세요.' });
  });
});
