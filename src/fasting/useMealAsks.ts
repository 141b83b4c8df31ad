// The root's meal reminders: rebuilt a moment after the records, the skipped meals or the meal
// times change, and answered for as long as the app runs.
import { useEffect, useRef } from 'react';
import { canTimeMeals, activeMeal, toggleMeal } from '../intake/mealTimer';
import { reminders } from '../intake/reminders';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { askTimes, onceEach } from './mealAsks';

const REBUILD_DELAY = 1500;

export function useMealAsks(state: AppState | null, update: Update, onStarted: () => void): void {
  const loaded = state !== null;
  const records = state?.records.length ?? 0;
  const skipped = state?.settings.skippedMeals;
  const times = state?.settings.mealTimes;
  const held = useRef(state);
  const started = useRef(onStarted);
  useEffect(() => {
    held.current = state;
    started.current = onStarted;
  });

  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => {
      if (held.current) reminders.schedule(askTimes(held.current)).catch(() => undefined);
    }, REBUILD_DELAY);
    return () => clearTimeout(timer);
  }, [loaded, records, skipped, times]);

  useEffect(() => {
    if (!loaded) return;
    return reminders.listen(
      onceEach((answer) => {
        const { date, meal } = answer;
        if (answer.action === 'skip' && typeof date === 'string' && typeof meal === 'string') {
          try {
            update((s) => ({ ...s, settings: { ...s.settings, skippedMeals: { ...(s.settings.skippedMeals ?? {}), [`${date}/${meal}`]: true } } }));
          } catch {
            // The ask comes again at the next rebuild.
          }
        } else if (answer.action === 'start' && canTimeMeals()) {
          try {
            if (!activeMeal()) toggleMeal(update);
          } catch {
            // The home tab still opens; the card there starts the meal by hand.
          }
          started.current();
        }
      }),
    );
  }, [loaded, update]);
}
