// The diary tab's state, all derived from the held state and the root's navigation, and its actions.
import { useMemo } from 'react';
import type { Shell } from '../app/navigation';
import { flippedCheatDay, isCheatDay } from '../companion/home';
import { dayKey, monthKey, type Meal, type MealRecord } from '../records/record';
import type { Settings } from '../storage/appState';
import { dayTitle } from './dayCards';
import { importOffers, markSkipped, monthDays, selectedDayOf, shiftDay } from './diaryDays';
import { showAlert } from '../ui/showAlert';
import { tryUpdate } from '../ui/showFailure';

const NO_RECORDS: MealRecord[] = [];

export function useDiary(shell: Shell) {
  const { state, nav, update, setNav, open, flows } = shell;
  const now = new Date();
  const today = dayKey(now);
  const currentMonth = monthKey(now);
  const { settings } = state;
  const month = nav.month;

  const { byDay, days } = useMemo(() => monthDays(state.records, month), [state.records, month]);
  const selected = selectedDayOf(nav.chosenDay, month, state.records, today);
  const dayRecords = byDay.get(selected) ?? NO_RECORDS;
  const offers = importOffers(selected, dayRecords, month, currentMonth, settings);
  const diet = settings.recordMode === 'diet';

  const storeSettings = (change: (s: Settings) => Settings) => changeSettings(update, change);
  const dayActions = useMemo(() => dayActionsOf({ open, flows, update }), [open, flows, update]);

  const chooseDay = (day: string) => setNav((n) => ({ ...n, chosenDay: day, month: day.slice(0, 7) }));

  const fill = () => {
    if (!offers.month) {
      flows.importDay(selected);
      return;
    }
    const m = Number(month.slice(5, 7));
    showAlert('사진으로 채우기', `${dayTitle(selected, '')}만 채울까요, ${m}월을 다 채울까요?\n이미 기록한 끼니는 그대로 둬요.`, [
      { text: '취소', style: 'cancel' },
      { text: '이날만', onPress: () => flows.importDay(selected) },
      { text: `${m}월 전체`, onPress: () => flows.importMonth() },
    ]);
  };

  return {
    today,
    month,
    selected,
    days,
    byDay,
    dayRecords,
    offers,
    diet,
    cheat: diet && isCheatDay(settings, selected),
    /** Whether the month shows nothing yet: no records and no day picked. */
    blank: days.length === 0 && !nav.chosenDay,
    chooseDay,
    ...dayActions,
    flipCheat: () => storeSettings((s) => flippedCheatDay(s, selected)),
    flipFold: () => {
      const expanded = !nav.calendarExpanded;
      setNav((n) => ({ ...n, calendarExpanded: expanded }));
      storeSettings((s) => ({ ...s, calendarExpanded: expanded }));
    },
    shiftWeek: (by: 1 | -1) => chooseDay(shiftDay(selected, 7 * by)),
    fill,
    importDay: () => flows.importDay(selected),
    importMonth: () => flows.importMonth(),
  };
}

export type Diary = ReturnType<typeof useDiary>;

/**
 * What a day card can do. They depend only on pieces of the shell that stay the same for the run,
 * so they are made once and a listed day whose records did not change is not drawn again.
 */
function dayActionsOf({ open, flows, update }: Pick<Shell, 'open' | 'flows' | 'update'>) {
  return {
    openRecord: (record: MealRecord) => open({ kind: 'editor', record }),
    write: (date: string, slot: Meal) => open({ kind: 'editor', record: flows.fresh(date, slot) }),
    deleteDay: (date: string, records: MealRecord[]) => flows.deleteDay(date, records),
    mark: (date: string, slot: Meal, value: boolean) => changeSettings(update, (s) => markSkipped(s, date, slot, value)),
  };
}

const changeSettings = (update: Shell['update'], change: (s: Settings) => Settings) =>
  tryUpdate(update, (s) => ({ ...s, settings: change(s.settings) }));
