// Responsiveness figures for test builds: late ticks of the JS thread and the time from a tab switch to its second frame.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Native } from '../storage/service';
import type { Tab } from './navigation';

export type Interaction = { tab: Tab; jsToTwoFramesMs: number; recordCount: number };
export type Metrics = { interactions: Interaction[]; longJsGaps: number[] };

const TICK = 100;
const LATE = 50;
const KEEP = 100;

const keepLast = <T,>(list: T[], item: T) => {
  list.push(item);
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
};

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Whether this is a test build that asks for measurements. */
export const qaEnabled = () => Native?.qaEnabled?.() === true;

/** Returns the tab-switch note; both it and the gap sampler do nothing unless the device service asks for metrics. */
export function useMetrics(): (tab: Tab, recordCount: number) => void {
  const [enabled] = useState(qaEnabled);
  const metrics = useRef<Metrics>({ interactions: [], longJsGaps: [] });

  useEffect(() => {
    if (!enabled) return;
    let previous = now();
    const timer = setInterval(() => {
      const at = now();
      const late = at - previous - TICK;
      previous = at;
      if (late > LATE) keepLast(metrics.current.longJsGaps, Math.round(late));
    }, TICK);
    return () => clearInterval(timer);
  }, [enabled]);

  return useCallback(
    (tab, recordCount) => {
      if (!enabled) return;
      const start = now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          keepLast(metrics.current.interactions, { tab, jsToTwoFramesMs: Math.round(now() - start), recordCount });
          if (Native?.recordMetrics) Native.recordMetrics(JSON.stringify(metrics.current));
        }),
      );
    },
    [enabled],
  );
}
