// The root's cloud sync: after the start-up load, whenever the app comes to the front, and a
// while after the last change. One sync runs at a time; its result is adopted only when
// nothing changed meanwhile, so a change made during a sync always wins.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState as Lifecycle } from 'react-native';
import type { AppState } from '../storage/appState';
import { files } from '../storage/files';
import { Native } from '../storage/service';
import { failedStatus, syncCloud, type CloudStatus } from '../storage/syncCloud';

/** How long after the last change the drive hears of it (ms). */
export const SYNC_DELAY = 4000;

/** Runs the syncs and gives their status; null before the first one ends. */
export function useCloudSync(state: AppState | null, current: () => AppState | null, replace: (state: AppState) => void): CloudStatus | null {
  const [status, setStatus] = useState<CloudStatus | null>(null);
  const running = useRef(false);
  const alive = useRef(true);
  const adopted = useRef<AppState | null>(null);
  const seen = useRef<AppState | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // `current` and `replace` are the store's, stable for the run.
  const run = useCallback(async () => {
    const held = current();
    if (running.current || !held) return;
    running.current = true;
    try {
      const result = await syncCloud(held, { service: Native, files });
      if (!alive.current) return;
      setStatus(result.status);
      if (result.next && current() === held) {
        // Stored as it is: an adopted result is no change of the person's to stamp or sync again.
        adopted.current = result.next;
        try {
          replace(result.next);
        } catch {
          adopted.current = null;
        }
      }
    } catch (error) {
      if (alive.current) setStatus(failedStatus(error));
    } finally {
      running.current = false;
    }
  }, [current, replace]);

  useEffect(() => {
    if (!state || state === seen.current) return;
    const first = seen.current === null;
    seen.current = state;
    if (first) {
      void run();
      return;
    }
    if (state === adopted.current) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void run();
    }, SYNC_DELAY);
  }, [state, run]);

  useEffect(() => {
    alive.current = true;
    const subscription = Lifecycle.addEventListener('change', (next) => {
      if (next === 'active') void run();
    });
    return () => {
      alive.current = false;
      subscription.remove();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [run]);

  return status;
}
