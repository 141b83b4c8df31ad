// The record flows the root runs for its screens: new records, saving, the camera's photos,
// deleting, the photo scan's result and opening the scan.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { dayKey, exifLocation, uid, type MealRecord } from '../records/record';
import { selectedDayOf } from '../diary/diaryDays';
import { importPhoto } from '../storage/photoFiles';
import { photoTime } from '../intake/photoTime';
import { showAlert } from '../ui/showAlert';
import { tryUpdate } from '../ui/showFailure';
import { captureRecord } from './flows/capture';
import { fresh } from './flows/fresh';
import { saveRecord } from './flows/saveRecord';
import { scannedState } from './flows/saveScanned';
import { closeSheet, openSheet, sheetOf, type FlowContext, type RecordFlows } from './navigation';
import { removeRecords } from './recordRemoval';

export { fresh } from './flows/fresh';

/**
 * Work of another part of the app that the flows start: the place lookup's `lookupExisting`,
 * run after a save (with place consent) and after the scan's save. Until the root is given
 * one, that step is skipped.
 */
export type FlowJoins = { lookupExisting?: () => Promise<unknown> };

/**
 * Returns one set of flows that keeps its identity for the life of the component, so screens can
 * hold on to them. Each flow fetches its context when called, through a ref renewed after every
 * render.
 */
export function useRecordFlows(context: FlowContext, joins: FlowJoins = {}): RecordFlows {
  // The flows are made once; they read the latest navigation and joins when they run.
  const latest = useRef({ context, joins });
  // Renewed in a layout effect, so the ref holds the committed render's values before the user can
  // act on that screen.
  useLayoutEffect(() => {
    latest.current = { context, joins };
  });

  // The empty dependency list is sound only while the flows reach everything through `ctx()` and
  // `lookup()`. Using `context` or `joins` directly in here would freeze the first render's
  // values.
  return useMemo<RecordFlows>(() => {
    const ctx = () => latest.current.context;
    // A missing join skips the whole chain, and a rejected lookup is swallowed, so it cannot turn
    // a finished save into a failure.
    const lookup = () => latest.current.joins.lookupExisting?.().catch(() => undefined);

    // Nothing is removed until the destructive button is pressed, and the context is read at that
    // press, not when the question appears.
    const ask = (records: MealRecord[]) =>
      showAlert('식단 기록을 삭제할까요?', '선택한 기록과 공개한 게시물을 삭제해요. 사진 앱의 원본은 남아요.', [
        { text: '취소', style: 'cancel' },
        { text: '삭제', style: 'destructive', onPress: () => void removeRecords(records, ctx()) },
      ]);

    const openScan = (day: string | null) => ctx().open({ kind: 'scan', day });

    return {
      fresh: (date, meal) => fresh(date, meal),

      save(record, close = true) {
        const { update, nav, setNav, changeTab, current } = ctx();
        // Set inside the updater and read right after `update` returns, so this relies on the
        // updater running synchronously.
        let showHome = false;
        // When storing fails, the error leaves `save` here. The editor then stays open with what
        // was entered, and neither the tab change nor the lookup happens.
        update((state) => {
          const plan = saveRecord(state, record, { lastCapture: nav.lastCapture });
          showHome = plan.showHome;
          return plan.next;
        });
        if (close) {
          // The capture is forgotten only when this save was for it; saving some other record
          // keeps the mark.
          setNav((n) => ({ ...closeSheet(n, 'editor'), lastCapture: showHome ? null : n.lastCapture }));
          if (showHome) changeTab('마이');
        }
        if (current()?.settings.placeConsent === true) lookup();
      },

      async capturePhoto(image) {
        const at = photoTime(image);
        const { uri, assetId, exif, location, source } = image;
        // The image's own location wins over the one in its EXIF data. The photo is stored before
        // any record exists for it.
        const photo = await importPhoto(
          { id: uid(), uri, assetId: assetId ?? null, location: location ?? exifLocation(exif), date: at, ...(source ? { source } : {}) },
          { recognize: false },
        );
        // Read only after the import, since the records may have changed during the wait. With no
        // state held, no editor opens.
        const held = ctx().current();
        if (!held) return;
        const record = captureRecord(held.records, photo, at, held.settings.mealTimes);
        // Marking the photo and opening the editor are one navigation change. `save` later
        // compares this mark to know that the record came from the camera.
        ctx().setNav((n) => openSheet({ ...n, lastCapture: photo.id }, { kind: 'editor', record }));
      },

      deleteRecord: (record) => ask([record]),
      deleteDay: (_date, records) => ask(records),

      saveScanned(records) {
        const { update, nav } = ctx();
        // The open scan sheet tells which scan this was: a day such as `2026-05-03` means that day
        // only, null the whole month. It must therefore still be open when the result is saved.
        const day = sheetOf(nav, 'scan')?.day ?? null;
        update((state) => scannedState(state, records, { month: nav.month, wholeMonth: day === null }));
        lookup();
      },

      importMonth() {
        const { current, update } = ctx();
        if (current()?.settings.photoConsent === true) return openScan(null);
        showAlert(
          '한 달 사진에서 식단을 찾을까요?',
          '사진은 휴대폰 안에서 분류해요. 촬영 시각으로 끼니를 제안하고, 대표 사진은 직접 고를 수 있어요.',
          [
            { text: '취소', style: 'cancel' },
            {
              text: '사진 살펴보기',
              onPress: () => {
                // The scan opens only if the consent was stored; a failed write leaves the sheet
                // closed, and the next call asks again.
                if (tryUpdate(update, (s) => ({ ...s, settings: { ...s.settings, photoConsent: true } }))) openScan(null);
              },
            },
          ],
        );
      },

      importDay(day) {
        const { nav, current } = ctx();
        // A day passed in wins. Otherwise the day comes from the navigation's choice and month,
        // the records held and today's date.
        openScan(day ?? selectedDayOf(nav.chosenDay, nav.month, current()?.records ?? [], dayKey(new Date())));
      },
    };
  }, []);
}
