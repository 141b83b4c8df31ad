// The library scan's state while its sheet is open: the search (started or joined), the
// proposed meals, the background passes that complete them, and the save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { searchPlaces } from '../../community/searchPlaces';
import { applyFoodRecognition } from '../../records/foodRecognition';
import type { FoodScanResult, LibraryPhoto } from '../../records/libraryPhoto';
import { mergeMeals } from '../../records/mergeMeals';
import { coverOf, distance, recordLocation, type MealPhoto, type MealRecord, type PlaceCandidate, type PrivatePlace } from '../../records/record';
import { suggestions } from '../../records/suggestions';
import { files } from '../../storage/files';
import { FULL_SIZE, importScannedPhoto, safe } from '../../storage/photoFiles';
import { Native } from '../../storage/service';
import type { Subscription } from '../../storage/service.types';
import { showAlert } from '../../ui/showAlert';
import { showFailure } from '../../ui/showFailure';
import { receiptPatch, type Proposal } from './proposals';
import { canReadReceipts, placePass, receiptPass, type PassContext, type PlaceLookups } from './scanPasses';
import { repairPreviews, scanFileOf, scanRange, timeLeftText, withinTarget, withoutFilledSlots, type ScanTarget } from './scanRules';

/**
 * The hook keeps the newest inputs in a ref, so the functions here are called as they are at that
 * moment, even from work begun several renders earlier.
 */
export type ScanInputs = ScanTarget & {
  mealTimes?: unknown;
  /** The records as held right now. */
  existing(): MealRecord[];
  privatePlaces: PrivatePlace[];
  /**
   * While false, no meal position is looked up and the place pass does not start, not even for
   * home meals.
   */
  placeConsent: boolean;
  /**
   * Receives the whole merged list, not just the new records. It is awaited, and when it throws
   * the proposals stay and a failure is shown.
   */
  onSave(records: MealRecord[]): void | Promise<void>;
  onClose(): void;
};

const POLL_MS = 500;
const NO_SERVICE = '음식 사진 찾기는 아이폰 앱 설치 후 사용할 수 있어요.';
const OTHER_RANGE = '다른 날짜의 사진을 찾고 있어요. 끝난 뒤 다시 열어 주세요.';
const NO_RESULT = '사진 찾기를 다시 열어 주세요.';
const DENIED = '설정에서 이 앱의 사진 접근을 허용해 주세요.';
const BUSY = '이전 사진 찾기가 마무리되고 있어요. 잠시 후 다시 열어 주세요.';

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Ends the search with a message meant for the user: the catch at the end of the search passes it
 * to `failure`.
 */
class ScanFailure extends Error {}

/**
 * Runs the sheet from search to save. The search fills `listRef` and then sets `result`, which
 * lets the two passes start; they complete the meals through `change`, the same path the sheet's
 * own edits take. `save` copies the ticked photos, merges the new records with the existing ones
 * and hands them to `onSave`. Work that outlives a render reads refs, since the state values it
 * captured would be stale.
 */
export function useScan(inputs: ScanInputs) {
  const latest = useRef(inputs);
  latest.current = inputs;
  // Goes false on unmount and is not set back; every later state write checks it or is skipped.
  const open = useRef(true);
  // Asks a running save to end at its next check. It is a ref so that the loop sees it without a
  // render.
  const stop = useRef(false);
  // Blocks a second save at once; the `saving` state would change only with the next render.
  const savingNow = useRef(false);
  // The current proposals; `meals` is the copy for rendering. Two changes in one tick build on
  // each other because both start from here.
  const listRef = useRef<Proposal[]>([]);

  const [result, setResult] = useState<FoodScanResult | null>(null);
  const [meals, setMeals] = useState<Proposal[]>([]);
  const [status, setStatus] = useState('사진을 준비하고 있어요.');
  const [progress, setProgress] = useState<{ done: number; total: number; timeLeft: string } | null>(null);
  const startedAt = useRef<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  /** Every write to the proposals: from the list as it stands, never after the sheet closed. */
  const change = useCallback((next: (list: Proposal[]) => Proposal[]) => {
    if (!open.current) return;
    listRef.current = next(listRef.current);
    setMeals(listRef.current);
  }, []);

  const showProgress = useCallback((done: number, total: number) => {
    if (!open.current) return;
    const now = Date.now();
    // A count of 0 or 1 marks a new search and restarts the clock. The 1 ms offset keeps the
    // elapsed time above zero.
    if (startedAt.current === null || done <= 1) startedAt.current = now - 1;
    setProgress({ done, total, timeLeft: timeLeftText(startedAt.current, now, done, total) });
    setStatus(`${total}장 중 ${done}장 살펴봤어요.`);
  }, []);

  // The search: started once when the sheet opens, or joined when it already runs.
  useEffect(() => {
    // Held outside the async function so that the cleanup can remove the listener if the sheet
    // closes during the search.
    let subscription: Subscription | null = null;
    const target = { month: inputs.month, date: inputs.date };
    const times = inputs.mealTimes;
    const fail = (text: string) => {
      if (open.current) setFailure(text);
    };
    (async () => {
      const native = Native;
      if (!native?.findFoodPhotos) throw new ScanFailure(NO_SERVICE);
      subscription = native.addListener?.('onFoodScan', (event) => showProgress(event.done, event.total)) ?? null;
      const { from, to } = scanRange(target, times);
      const running = native.scanStatus?.(from, to);
      // The device is busy with a search over another range, whose result would not fit this
      // target, so it is neither joined nor replaced.
      if (running?.running && !running.sameMonth) throw new ScanFailure(OTHER_RANGE);
      let found: FoodScanResult | null | undefined = null;
      // A search already running for this range has no promise to await here, so its state is
      // polled, and the result is taken from the first status that no longer says running.
      if (running?.running) {
        for (;;) {
          await wait(POLL_MS);
          if (!open.current) return;
          const now = native.scanStatus?.(from, to);
          if (now?.running) showProgress(now.done, now.total);
          else {
            found = now?.result;
            break;
          }
        }
      } else {
        // Switched on before the search and off in `finally`, so a failed search cannot leave the
        // screen awake.
        native.keepAwake?.(true);
        let notice = false;
        try {
          notice = (await native.longTaskStart?.('음식 사진 찾는 중', '사진 살펴보는 중')) === true;
          found = await native.findFoodPhotos(from, to);
        } finally {
          native.keepAwake?.(false);
          // Ended only if it was really started. A missing or cancelled result is reported as not
          // completed.
          if (notice) native.longTaskEnd?.(!!found && !found.cancelled);
        }
      }
      subscription?.remove();
      subscription = null;
      if (!open.current) return;
      if (!found) throw new ScanFailure(NO_RESULT);
      if (found.denied) throw new ScanFailure(DENIED);
      if (found.busy) throw new ScanFailure(BUSY);
      // Previews are repaired first, so the saved file and the screen both get addresses under the
      // current folder.
      const kept = withinTarget(repairPreviews(found, files.linkOf('')), target, times);
      const saved = JSON.stringify({ month: target.month, savedAt: Date.now(), result: kept });
      // A failed write is ignored: the sheet goes on with the result in memory.
      await files.writeText(scanFileOf(target), saved).catch(() => undefined);
      if (!open.current) return;
      // Read after the search, which may take minutes, so slots filled in the meantime are not
      // proposed.
      const existing = latest.current.existing();
      // Set before `setResult`, because the passes that `result` starts read their meals from this
      // ref.
      listRef.current = withoutFilledSlots(suggestions(kept.photos, existing, times), existing) as Proposal[];
      setMeals(listRef.current);
      setResult(kept);
    })().catch((error) => fail(error instanceof Error && error.message ? error.message : '사진을 찾지 못했어요.'));
    return () => {
      open.current = false;
      // Closing also stops a save in progress. What it has copied up to then is still recorded.
      stop.current = true;
      subscription?.remove();
    };
    // Opening starts the search once; the inputs are read again where they are needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The receipt pass: again whenever the number of proposals changes.
  const begun = useRef(new Set<string>());
  // Depends on the number of meals, not the list, so a pass does not restart itself by writing a
  // receipt. Meals already in `begun` are skipped on a rerun.
  useEffect(() => {
    if (!result || !canReadReceipts()) return;
    let live = true;
    void receiptPass(passContext(() => live), result, begun.current);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result, meals.length]);

  // The place pass: again whenever the proposals, the consent or the home places change.
  const lookups = useRef<PlaceLookups>(new Map());
  // Each place written changes `meals`, which retires this pass and starts another over the meals
  // still waiting. The shared `lookups` map makes that cheap: a request already sent is awaited
  // again, not repeated. It ends when no meal is waiting.
  useEffect(() => {
    if (!result || !inputs.placeConsent) return;
    let live = true;
    void placePass(passContext(() => live), inputs.privatePlaces, lookups.current);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result, meals, inputs.placeConsent, inputs.privatePlaces]);

  function passContext(live: () => boolean): PassContext {
    // A pass stops when its own effect was cleaned up or the sheet closed, whichever comes first.
    return { meals: () => listRef.current, change, live: () => live() && open.current };
  }

  /** Up to 5 places of that name, nearest the meal first. */
  const findPlace = useCallback(async (meal: Proposal, text: string): Promise<PlaceCandidate[]> => {
    const at = recordLocation(meal);
    try {
      const found = await searchPlaces(text);
      // Sorts a copy. Without a position for the meal the search's own order stays.
      const sorted = at ? [...found].sort((a, b) => distance(at, a) - distance(at, b)) : found;
      return sorted.slice(0, 5);
    } catch {
      return [];
    }
  }, []);

  const save = useCallback(async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    stop.current = false;
    setSaving(true);
    const times = latest.current.mealTimes;
    try {
      // Fixed at the start: ticks and edits made while saving do not alter what is saved.
      const ticked = listRef.current.filter((m) => m.selected);
      const count = ticked.reduce((n, m) => n + m.photos.length, 0);
      let k = 0;
      let failed = 0;
      const records: MealRecord[] = [];
      for (const proposal of ticked) {
        // Only an explicit `false` keeps the receipt's values out; an undecided one is applied.
        const meal: Proposal = proposal.receipt && proposal.receiptOk !== false ? { ...proposal, ...receiptPatch(proposal) } : proposal;
        const copied: MealPhoto[] = [];
        for (const photo of meal.photos) {
          // Checked between photos, so a copy under way is finished and those already made still
          // form a record.
          if (stop.current) break;
          k += 1;
          if (open.current) setStatus(`${count}장 중 ${k}장 저장 중`);
          try {
            copied.push(await importScannedPhoto(photo));
          } catch {
            // One photo that cannot be copied does not end the save; it is counted for the alert
            // at the end.
            failed += 1;
          }
        }
        // Stricter than the step above: the photo itself is kept only when `receiptOk` is exactly
        // `true`.
        const receiptPath = meal.receiptOk === true && meal.receipt?.photo ? await exportReceipt(meal.receipt.photo) : null;
        // A meal with no copied photo yields no record.
        if (copied.length > 0) {
          const { selected: _s, receipt: _r, receiptOk: _o, notHome: _n, ...rest } = meal;
          // If the chosen cover was not copied, the first copied photo takes over, so the cover
          // always names a photo of the record.
          const coverId = copied.some((p) => p.id === meal.coverId) ? meal.coverId : copied[0].id;
          const record: MealRecord = { ...rest, photos: copied, coverId, ...(receiptPath ? { receiptPath } : {}) };
          records.push(applyFoodRecognition(record, coverOf(record)?.foodRecognition));
        }
        if (stop.current) break;
      }
      if (records.length > 0) {
        // The records are read again here, since copying takes time and they may have changed
        // meanwhile.
        const merged = mergeMeals(latest.current.existing(), records);
        await latest.current.onSave(merged);
        // Stored photos drop out; the others stay as fresh proposals.
        change((list) => suggestions(list.flatMap((m) => m.photos), merged, times) as Proposal[]);
      }
      if (failed > 0) {
        // After failures the sheet stays open, so the photos that were not copied can be tried
        // again.
        showAlert('일부 사진을 가져오지 못했어요', `${failed}장은 다음에 다시 가져올 수 있어요. 저장된 사진은 중복으로 넣지 않아요.`);
      } else if (!stop.current) latest.current.onClose();
    } catch (error) {
      showFailure('저장하지 못했어요', error, '저장 공간을 확인해 주세요.');
    } finally {
      savingNow.current = false;
      if (open.current) setSaving(false);
    }
  }, [change]);

  /** The sheet's close: during a save it asks the save to stop instead. */
  const close = useCallback(() => {
    // The save notices the flag at its next check. The sheet then stays open, because `save` calls
    // `onClose` only when it was not stopped.
    if (savingNow.current) stop.current = true;
    else latest.current.onClose();
  }, []);

  const askStop = useCallback(() => {
    stop.current = true;
  }, []);

  const cancelSearch = useCallback(() => Native?.cancelScan?.(), []);

  return { result, meals, status, progress, failure, saving, change, save, close, askStop, cancelSearch, findPlace };
}

/** Keeps the receipt photo in the app's folder; none when the library cannot give it. */
async function exportReceipt(photo: LibraryPhoto): Promise<string | null> {
  const id = photo.assetId || photo.id;
  const path = `platelog-photos/receipt-${safe(id)}.jpg`;
  try {
    // Anything but `true`, including a missing service, counts as no photo, and the record is
    // saved without a receipt path.
    return Native?.exportPhoto && (await Native.exportPhoto(id, path, FULL_SIZE)) === true ? path : null;
  } catch {
    return null;
  }
}

export type ScanHook = ReturnType<typeof useScan>;
