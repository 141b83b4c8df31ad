// The menu picker's suggestions: the user's own most used labels, then the popular foods.
import type { MealRecord } from '../records/record';
import { POPULAR } from './catalog';

export function frequentMenus(records: readonly Partial<MealRecord>[] | null | undefined, n = 12): string[] {
  // A Map keeps first-met order, which the stable sort below keeps among equal counts.
  const counts = new Map<string, number>();
  for (const record of Array.isArray(records) ? records : []) {
    const labels = record?.foodLabels;
    if (!Array.isArray(labels)) continue;
    for (const label of labels) {
      if (typeof label === 'string' && label.trim()) counts.set(label, (counts.get(label) ?? 0) + 1);
    }
  }
  const used = [...counts].sort((a, b) => b[1] - a[1]).map(([label]) => label);
  return [...new Set([...used, ...POPULAR])].slice(0, Math.max(0, n));
}
