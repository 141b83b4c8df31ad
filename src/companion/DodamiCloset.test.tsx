/*
 * Drives the closet through its labels as a person would, then checks the screen, the stored state
 * and the alert. Each test seeds a held store with a points ledger, renders the closet through
 * Holder, and presses items and the main button. Balances are worked out from the ledger's
 * entries, so a purchase shows up as a negative entry. What was written is read with
 * held.stored(), while the failure test looks at the store's current state.
 */
import { byLabel, isDisabled, press, texts } from '../ui/testing/a11y';
import { act, render } from '@testing-library/react-native';
import { showAlert } from '../ui/showAlert';
import { DodamiCloset } from './DodamiCloset';
import { balance, entries, type StoredRewards } from './rewards';
import { heldStore, Holder, type Held } from './testing/heldStore';

// The system alert is the phone's; the test reads what it was asked to show.
jest.mock('../ui/showAlert', () => ({ showAlert: jest.fn() }));

/**
 * A ledger with a single entry, so the opening balance is exactly the points given.
 */
const grant = (points: number): StoredRewards => ({ ledger: [{ id: 'test-grant:kitchen-beta-1000', kind: 'test-grant', points, at: 1 }] });

function openCloset(held: Held) {
  const onClose = jest.fn();
  render(<Holder store={held.store} screen={(state, update) => <DodamiCloset state={state} update={update} onClose={onClose} />} />);
  return onClose;
}

const tab = (name: string) => press(byLabel(name));
/**
 * The button's caption depends on the choice: a price when something must be bought, a plain save
 * when all is owned. The pattern finds it in both cases.
 */
const mainButton = () => byLabel(/P로 사고 적용하기$|^이 모습으로 저장$/);

describe('DodamiCloset', () => {
  beforeEach(() => jest.mocked(showAlert).mockClear());

  test('a party hat and a wooden kitchen cost 340P of 1,000: both are bought and worn, in one stored state', async () => {
    const held = heldStore((s) => ({ ...s, rewards: grant(1000) }));
    const onClose = openCloset(held);
    press(byLabel('파티 모자, 120P'));
    tab('주방');
    // Lets pending updates from the tab change settle before an item on the new tab is looked up.
    await act(async () => {});
    press(byLabel('나무 주방, 220P'));
    expect(texts()).toContain('340P로 사고 적용하기');
    press(mainButton());
    expect(onClose).toHaveBeenCalledTimes(1);
    const stored = await held.stored();
    // 1000 - 120 - 220 leaves 660.
    expect(balance(stored.rewards)).toBe(660);
    expect(entries(stored.rewards).filter((e) => e.kind === 'purchase').map((e) => [e.itemId, e.points])).toEqual([
      ['hat-party', -120],
      ['kitchen-wood', -220],
    ]);
    expect(stored.settings.dodamiLook).toEqual({ hat: 'hat-party', neck: 'neck-none', kitchen: 'kitchen-wood', table: 'table-none' });
  });

  test('more than the balance disables saving and shows the shortfall; a cheaper choice enables it again', () => {
    const held = heldStore((s) => ({ ...s, rewards: grant(100) }));
    openCloset(held);
    press(byLabel('파티 모자, 120P'));
    // The hat costs 120 against a balance of 100, so 20 are missing; the 60-point hat below fits.
    expect(texts()).toContain('20P가 더 필요해요.');
    expect(isDisabled(mainButton())).toBe(true);
    press(byLabel('요리사 모자, 60P'));
    expect(texts()).not.toContain('20P가 더 필요해요.');
    expect(isDisabled(mainButton())).toBe(false);
    expect(texts()).toContain('60P로 사고 적용하기');
  });

  test('owned items cost nothing: "이 모습으로 저장" spends no points', async () => {
    const held = heldStore((s) => ({
      ...s,
      rewards: { ledger: [...(grant(200)?.ledger as object[]), { id: 'purchase:neck-bow', kind: 'purchase', itemId: 'neck-bow', points: -20, at: 2 }] },
    }));
    openCloset(held);
    tab('목소품');
    press(byLabel('나비 리본, 보유'));
    expect(texts()).toContain('이 모습으로 저장');
    press(mainButton());
    const stored = await held.stored();
    // The seeded ledger already holds the purchase: 200 - 20 is 180 before saving, and the same
    // after it.
    expect(balance(stored.rewards)).toBe(180);
    expect(stored.settings.dodamiLook?.neck).toBe('neck-bow');
  });

  test('a failed write keeps points and look as they were, and the closet open', () => {
    const held = heldStore((s) => ({ ...s, rewards: grant(1000) }));
    const onClose = openCloset(held);
    press(byLabel('베레모, 90P'));
    // Writes start failing only after the closet is open and an item chosen, so the save is the
    // step that fails.
    held.files.failWrites(true);
    press(mainButton());
    expect(showAlert).toHaveBeenCalledWith('소품을 저장하지 못했어요', '저장 공간을 확인한 뒤 다시 눌러 주세요.');
    expect(onClose).not.toHaveBeenCalled();
    expect(balance(held.store.get().rewards)).toBe(1000);
    expect(held.store.get().settings.dodamiLook).toBeUndefined();
    expect(texts()).toContain('90P로 사고 적용하기');
  });

  test('checking in once a day: +10, "오늘 출석 완료", in the history; the next day offers it again', async () => {
    // Twenty seconds before local midnight, so the 30 seconds advanced below end at 00:00:10 on
    // the next day.
    jest.useFakeTimers({ now: new Date(2026, 2, 14, 23, 59, 40) });
    try {
      const held = heldStore((s) => ({ ...s, rewards: grant(1000) }));
      openCloset(held);
      press(byLabel('출석 +10P'));
      expect(texts()).toContain('출석했어요! +10P');
      expect(isDisabled(byLabel('오늘 출석 완료'))).toBe(true);
      expect(balance((await held.stored()).rewards)).toBe(1010);
      press(byLabel('포인트 내역'));
      expect(texts()).toEqual(expect.arrayContaining(['1010 P', '출석 체크', '2026-03-14', '+10 P', '테스트 포인트', '+1000 P']));
      press(byLabel('포인트 내역 닫기'));
      act(() => jest.advanceTimersByTime(30_000));
      expect(isDisabled(byLabel('출석 +10P'))).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      jest.useRealTimers();
    }
  });

  test('a stored look naming an item never bought opens with that slot’s free item', () => {
    // The look names the chef hat, but the ledger has no purchase of it, so the preview must fall
    // back to the free choice.
    const held = heldStore((s) => ({ ...s, rewards: grant(1000), settings: { ...s.settings, dodamiLook: { hat: 'hat-chef' } } }));
    openCloset(held);
    expect(texts()).toContain('그대로 ✓');
    expect(texts()).not.toContain('요리사 모자 ✓');
    expect(byLabel('꾸미기 미리보기, 그대로, 그대로')).toBeTruthy();
  });
});
