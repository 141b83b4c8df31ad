// The one persisted value of the app: its keys, their defaults and the settings.
import type { StoredRewards } from '../companion/rewards';
import type { MealTimes } from '../records/mealClock';
import type { MealRecord, PrivatePlace } from '../records/record';

export type MealView = '사진' | '달력' | '플래너';

export type Settings = {
  placeConsent: boolean;
  photoConsent?: boolean;
  cloud?: boolean;
  mealTimes?: MealTimes;
  skippedMeals?: Record<string, boolean>;
  importedMonths?: Record<string, boolean>;
  mealView?: MealView;
  calendarPhotos?: boolean;
  calendarExpanded?: boolean;
  recordMode?: 'diet' | 'food';
  fastingMode?: boolean;
  cheatDays?: Record<string, boolean>;
  clockSeen?: boolean;
  nicknameAsked?: boolean;
  termsAccepted?: boolean;
  dragHintSeen?: boolean;
  roomPlate?: Record<string, unknown>;
  dodamiLook?: { hat?: string; neck?: string; kitchen?: string; table?: string };
  bodyWeights?: Record<string, number>;
  bodyComp?: Record<string, { weight?: number | null; fat?: number | null; fatPct?: number | null; muscle?: number | null }>;
  [key: string]: unknown;
};

/** The public account: the nickname and the session fields other than its token. */
export type Profile = { name: string; [key: string]: unknown };

export type AppState = {
  version: number;
  records: MealRecord[];
  privatePlaces: PrivatePlace[];
  blocked: string[];
  profile: Profile;
  settings: Settings;
  deleted?: Record<string, number>;
  rewards?: StoredRewards;
  fasting?: Record<string, unknown>;
  mealTiming?: unknown[];
  favoriteLinks?: Record<string, { id: string; url: string }[]>;
  [key: string]: unknown;
};

/** The state file's format; older files are brought up to it by the steps in migrations.ts. */
export const STATE_VERSION = 3;

export function defaultState(): AppState {
  return {
    version: STATE_VERSION,
    records: [],
    privatePlaces: [],
    blocked: [],
    profile: { name: '' },
    settings: { placeConsent: false },
  };
}

