// Which main meals of the coming week to ask about: the middle of each meal's range, for the
// meals not recorded and not skipped.
import { DEFAULT_MEAL_TIMES, minute, validMealTimes, type RangeMeal } from '../records/mealClock';
import { dayKey, type MealRecord } from '../records/record';

export type Ask = { at: number; date: string; meal: RangeMeal };
export type AskResponse = { key: string; action: string; date?: unknown; meal?: unknown; mealAsk?: unknown };

export const ASK_CATEGORY = 'meal-ask';
export const ASK_ACTIONS = [
  { id: 'start', title: '지금 먹어요', opensApp: true },
  { id: 'skip', title: '안 먹어요', opensApp: false },
] as const;
export const ASK_BODY = '먹기 시작하면 「지금 먹어요」, 거르면 「안 먹어요」를 눌러요.';
export const askTitle = (meal: string) => `${meal} 먹나요?`;

type Asked = { records: readonly MealRecord[]; settings: { mealTimes?: unknown; skippedMeals?: Record<string, boolean> } };

const DAY = 1440;

/** The middle minute of a range, wrapping past midnight, halves rounded up. */
export function middleMinute(start: number, end: number): number {
  const until = end > start ? end : end + DAY;
  return Math.floor((start + until) / 2 + 0.5) % DAY;
}

export function askTimes(state: Asked, now = Date.now(), days = 7): Ask[] {
  const times = validMealTimes(state.settings.mealTimes) ? state.settings.mealTimes : DEFAULT_MEAL_TIMES;
  const skipped = state.settings.skippedMeals ?? {};
  const recorded = new Set(state.records.map((record) => `${record.date}/${record.meal}`));
  const today = new Date(now);
  const asks: Ask[] = [];
  for (let d = 0; d < days; d++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d);
    const key = dayKey(day);
    for (const range of times.ranges) {
      if (range.meal === '야식') continue;
      const middle = middleMinute(minute(range.start), minute(range.end));
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(middle / 60), middle % 60).getTime();
      if (at <= now) continue;
      const slot = `${key}/${range.meal}`;
      if (recorded.has(slot) || skipped[slot] === true) continue;
      asks.push({ at, date: key, meal: range.meal });
    }
  }
  return asks;
}

/** Keeps each response once, whether it opened the app or arrived while it ran. */
export function onceEach(onAsk: (response: AskResponse) => void): (response: AskResponse) => void {
  const handled = new Set<string>();
  return (response) => {
    if (!response.mealAsk || handled.has(response.key)) return;
    handled.add(response.key);
    onAsk(response);
  };
}
