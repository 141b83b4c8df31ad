// What the root remembers about where the user is; none of it is stored.
import { monthKey, type Meal, type MealRecord } from '../records/record';
import type { AppState, MealView, Settings } from '../storage/appState';
import type { Update } from '../storage/store';
import type { AppliedNutrition } from '../stats/nutrition';
import type { Place } from './history.types';

export type Tab = '마이' | '식단' | '촬영' | '통계' | '주변 한 끼' | '인생맛집';

/** Every tab, the favourites view too. */
export const TAB_NAMES: readonly Tab[] = ['마이', '식단', '촬영', '통계', '주변 한 끼', '인생맛집'];

/** The tab bar, left to right: the first tab reads "홈". */
export const TABS: readonly { tab: Tab; label: string; icon: string }[] = [
  { tab: '마이', label: '홈', icon: 'home' },
  { tab: '식단', label: '식단', icon: 'grid' },
  { tab: '촬영', label: '촬영', icon: 'camera' },
  { tab: '통계', label: '통계', icon: 'bar-chart' },
  { tab: '주변 한 끼', label: '주변 한 끼', icon: 'location' },
];

export const MEAL_VIEWS: readonly MealView[] = ['사진', '달력', '플래너'];

/**
 * A sheet over the tabs. The open sheets are a list, later ones on top; each kind carries
 * what it was opened with. A feature adds its own kind here and draws it in `Sheets.tsx`.
 */
export type Sheet =
  | { kind: 'editor'; record: MealRecord }
  | { kind: 'scan'; day: string | null }
  | { kind: 'quickMeal'; base: MealRecord | null }
  | { kind: 'settings' }
  | { kind: 'mealTimes' }
  | { kind: 'fasting' }
  | { kind: 'favoritesPicker' }
  | { kind: 'favoriteGroup'; group: string }
  | { kind: 'nickname' }
  | { kind: 'closet' }
  | { kind: 'nutritionScan'; onApply: (nutrition: AppliedNutrition) => void };

export type SheetKind = Sheet['kind'];

export type Navigation = {
  tab: Tab;
  month: string;
  chosenDay: string | null;
  calendarExpanded: boolean;
  sheets: Sheet[];
  /** The id of the photo the camera took last, until a save from it or a new shot. */
  lastCapture: string | null;
};

/** Where the root starts: on the camera, unless the app was opened on a tab of its own (a reloaded page). */
export function startNavigation(now = new Date(), tab: Tab | null = null): Navigation {
  return {
    tab: tab ?? '촬영',
    month: monthKey(now),
    chosenDay: null,
    calendarExpanded: false,
    sheets: [],
    lastCapture: null,
  };
}

/** Opens a sheet on top; a sheet of the same kind already open is replaced by it. */
export const openSheet = (nav: Navigation, sheet: Sheet): Navigation => ({
  ...nav,
  sheets: [...nav.sheets.filter((open) => open.kind !== sheet.kind), sheet],
});

/** Closes the sheet of that kind, or the top sheet when no kind is named. */
export const closeSheet = (nav: Navigation, kind?: SheetKind): Navigation => ({
  ...nav,
  sheets: kind ? nav.sheets.filter((open) => open.kind !== kind) : nav.sheets.slice(0, -1),
});

export const topSheet = (nav: Navigation): Sheet | null => nav.sheets[nav.sheets.length - 1] ?? null;

/** The open sheet of one kind, typed to it. */
export function sheetOf<K extends SheetKind>(nav: Navigation, kind: K): Extract<Sheet, { kind: K }> | null {
  return (nav.sheets.find((open) => open.kind === kind) as Extract<Sheet, { kind: K }> | undefined) ?? null;
}

/** Where the user is, as the back action sees it. */
export const placeOf = (nav: Navigation): Place => ({ tab: nav.tab, depth: nav.sheets.length });

/**
 * The navigation after the user went back (or forward) to a place: its tab, and the sheets
 * below that depth; a sheet closed before cannot come back by going forward.
 */
export const navAt = (nav: Navigation, place: Place): Navigation =>
  place.tab === nav.tab && place.depth >= nav.sheets.length
    ? nav
    : { ...nav, tab: place.tab, sheets: nav.sheets.slice(0, Math.max(0, place.depth)) };

/** An image from the camera or the library, as the camera tab hands it to the record flow. */
export type CapturedImage = {
  uri: string;
  assetId?: string | null;
  exif?: Record<string, unknown> | null;
  location?: { latitude: number; longitude: number } | null;
  date?: number | null;
  source?: 'camera' | 'library';
};

/** The flows that create, store and remove records on behalf of the screens. */
export type RecordFlows = {
  /** A new empty record of that day (default today) and meal (default "점심"). */
  fresh(date?: string, meal?: Meal): MealRecord;
  /** Stores an edited record; throws with the message to show when storing fails. */
  save(record: MealRecord, close?: boolean): void;
  /** Files a taken or picked image into its meal and opens the editor; rejects with the message to show. */
  capturePhoto(image: CapturedImage): Promise<void>;
  /** Asks, then deletes the record with its public post and unused files. */
  deleteRecord(record: MealRecord): void;
  /** Asks, then deletes the records of a day. */
  deleteDay(date: string, records: MealRecord[]): void;
  /** Stores the complete record list the photo scan hands over. */
  saveScanned(records: MealRecord[]): void;
  /** Opens the photo scan for the shown month, asking for consent the first time. */
  importMonth(): void;
  /** Opens the photo scan for one day: the given one, else the diary's selected day. */
  importDay(day?: string): void;
};

/** What the record flows work with: the shell without the flows, and the state as held right now. */
export type FlowContext = Omit<Shell, 'flows' | 'state' | 'lookupExisting'>;

/** What every tab screen and sheet gets from the root. All functions are stable for the run. */
export type Shell = {
  state: AppState;
  update: Update;
  /** The state as held right now, for actions that read it again after a wait. */
  current(): AppState | null;
  /** Stores a whole new state without stamping its records: only for restoring a backup. */
  replace(state: AppState): void;
  nav: Navigation;
  setNav(change: (nav: Navigation) => Navigation): void;
  open(sheet: Sheet): void;
  close(kind?: SheetKind): void;
  changeTab(tab: Tab): void;
  flows: RecordFlows;
  /** Looks for the places of stored records again (when place lookup is allowed); the root always gives it. */
  lookupExisting?(): Promise<void>;
};

export const mealViewOf = (settings: Settings): MealView => settings.mealView ?? '사진';

/** The common header shows everywhere but on the camera and the home screen. */
export const showsHeader = (tab: Tab) => tab !== '촬영' && tab !== '마이';

/** Whether the month bar is drawn, and whether it offers the month buttons. */
export function monthBarOf(tab: Tab, view: MealView, expanded: boolean): { shown: boolean; buttons: boolean } {
  if (tab === '통계') return { shown: true, buttons: true };
  if (tab !== '식단') return { shown: false, buttons: false };
  return { shown: true, buttons: view !== '달력' || expanded };
}
