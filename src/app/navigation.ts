// What the root remembers about where the user is; none of it is stored.
import { monthKey, type MealRecord } from '../records/record';
import type { MealView, Settings } from '../storage/appState';

export type Tab = '마이' | '식단' | '촬영' | '통계' | '주변 한 끼' | '인생맛집';

/** The tab bar, left to right: the first tab reads "홈". */
export const TABS: readonly { tab: Tab; label: string; icon: string }[] = [
  { tab: '마이', label: '홈', icon: 'home' },
  { tab: '식단', label: '식단', icon: 'grid' },
  { tab: '촬영', label: '촬영', icon: 'camera' },
  { tab: '통계', label: '통계', icon: 'bar-chart' },
  { tab: '주변 한 끼', label: '주변 한 끼', icon: 'location' },
];

export const MEAL_VIEWS: readonly MealView[] = ['사진', '달력', '플래너'];

export type Navigation = {
  tab: Tab;
  month: string;
  chosenDay: string | null;
  calendarExpanded: boolean;
  editorRecord: MealRecord | null;
  scanOpen: boolean;
  scanDay: string | null;
  quickMealBase: MealRecord | null;
  openFavoriteGroup: string | null;
  favoritesPicker: boolean;
  settingsOpen: boolean;
  mealTimesOpen: boolean;
  fastingOpen: boolean;
  lastCapture: string | null;
};

export function startNavigation(now = new Date()): Navigation {
  return {
    tab: '촬영',
    month: monthKey(now),
    chosenDay: null,
    calendarExpanded: false,
    editorRecord: null,
    scanOpen: false,
    scanDay: null,
    quickMealBase: null,
    openFavoriteGroup: null,
    favoritesPicker: false,
    settingsOpen: false,
    mealTimesOpen: false,
    fastingOpen: false,
    lastCapture: null,
  };
}

export const mealViewOf = (settings: Settings): MealView => settings.mealView ?? '사진';

/** The common header shows everywhere but on the camera and the home screen. */
export const showsHeader = (tab: Tab) => tab !== '촬영' && tab !== '마이';

/** Whether the month bar is drawn, and whether it offers the month buttons. */
export function monthBarOf(tab: Tab, view: MealView, expanded: boolean): { shown: boolean; buttons: boolean } {
  if (tab === '통계') return { shown: true, buttons: true };
  if (tab !== '식단') return { shown: false, buttons: false };
  return { shown: true, buttons: view !== '달력' || expanded };
}

export function monthTitleOf(month: string): string {
  return `${month.slice(0, 4)}년 ${Number(month.slice(5, 7))}월`;
}
