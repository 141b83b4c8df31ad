// The fasting state and every way it changes: start, end (by hand, by a saved meal, by the
// service), notes on how it felt, and pruning the history.
import { recordAt } from '../records/mealClock';
import { uid, type MealRecord } from '../records/record';

export type RunningFast = { id: string; startedAt: number; goalMinutes: number; [key: string]: unknown };
export type FinishedFast = RunningFast & { endedAt: number; mood?: Mood | null; moodSkipped?: boolean };
export type Fasting = { active?: RunningFast | null; goalMinutes?: number; history?: FinishedFast[]; [key: string]: unknown };

export const MOODS = ['편안했어요', '괜찮았어요', '힘들었어요'] as const;
export type Mood = (typeof MOODS)[number];

export const DAY_MS = 86_400_000;
const MAX_GOAL_MINUTES = 1440;

/** The stored fasting object, with an absent or broken one read as empty. */
export function fastingOf(value: unknown): Fasting {
  if (!value || typeof value !== 'object') return {};
  const fasting = value as Fasting;
  const active = fasting.active && typeof fasting.active === 'object' && Number.isFinite(fasting.active.startedAt) ? fasting.active : null;
  const history = Array.isArray(fasting.history) ? fasting.history.filter((f) => f && typeof f === 'object') : [];
  return { ...fasting, active, history };
}

export const validGoal = (minutes: number) => Number.isInteger(minutes) && minutes >= 0 && minutes <= MAX_GOAL_MINUTES;

export function startFast(fasting: Fasting, goalMinutes: number, startedAt: number, id = uid()): Fasting {
  return { ...fasting, goalMinutes, active: { id, startedAt, goalMinutes } };
}

/** Ends the running fast at `endedAt`; without one, nothing changes. */
export function endFast(fasting: Fasting, endedAt: number): Fasting {
  const { active } = fastingOf(fasting);
  if (!active) return fasting;
  return { ...fasting, active: null, history: [...(fastingOf(fasting).history ?? []), { ...active, endedAt }] };
}

/** A saved meal inside the running fast ends it at the meal's own time. */
export function closeFastForMeal(fasting: unknown, record: MealRecord, now = Date.now()): Fasting | undefined {
  const current = fastingOf(fasting);
  if (!current.active) return fasting as Fasting | undefined;
  const at = recordAt(record);
  if (!Number.isFinite(at) || at < current.active.startedAt || at > now) return fasting as Fasting;
  return endFast(current, at);
}

export const deleteFast = (fasting: Fasting, id: string): Fasting => ({
  ...fasting,
  history: (fasting.history ?? []).filter((fast) => fast.id !== id),
});

export function withMood(fasting: Fasting, id: string, mood: Mood | null): Fasting {
  return {
    ...fasting,
    history: (fasting.history ?? []).map((fast) => (fast.id === id ? { ...fast, mood, moodSkipped: mood === null } : fast)),
  };
}

/** The fast whose feeling is still to be asked: the last one, unasked, ended within a day. */
export function moodDue(fasting: Fasting, now: number): FinishedFast | null {
  const history = fasting.history ?? [];
  const last = history[history.length - 1];
  if (!last || last.mood != null || last.moodSkipped != null) return null;
  return now - last.endedAt < DAY_MS ? last : null;
}

/** The latest meal not later than now, when it lies less than a day back. */
export function lastMealAt(records: readonly MealRecord[], now: number): number | null {
  let latest = -Infinity;
  for (const record of records) {
    const at = recordAt(record);
    if (Number.isFinite(at) && at <= now && at > latest) latest = at;
  }
  return latest > -Infinity && now - latest < DAY_MS ? latest : null;
}

/** Elapsed time as HH:MM:SS, hours not wrapped at a day. */
export function clockText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export type GoalLines = { progress: number; spoken: string; muted: string } | null;

/** What a running fast with a goal says about it; none without a goal. */
export function goalLines(fast: RunningFast, now: number, duration: (minutes: number) => string): GoalLines {
  const goal = fast.goalMinutes * 60_000;
  if (!(goal > 0)) return null;
  const elapsed = Math.max(0, now - fast.startedAt);
  const progress = Math.min(1, elapsed / goal);
  const spoken = progress === 1 ? '목표를 달성했어요. 편한 때 마무리하세요.' : `목표까지 ${duration(Math.ceil((goal - elapsed) / 60_000))}`;
  const lead = progress === 1 ? '오늘 정한 목표를 채웠어요.' : progress >= 0.5 ? '정한 목표의 절반을 지났어요.' : '내가 정한 속도로 기록해 보세요.';
  return { progress, spoken, muted: `${lead} · 목표 ${duration(fast.goalMinutes)}` };
}

/** The latest ended fast first. */
export const historyLatestFirst = (fasting: Fasting): FinishedFast[] =>
  [...(fasting.history ?? [])].sort((a, b) => (b.endedAt ?? 0) - (a.endedAt ?? 0));
