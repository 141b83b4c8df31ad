// The drawing of one meal slot's times over a month: points, range, grid, joins and taps.
import { noonOf, type Meal, type MealRecord } from '../records/record';
import { dayBefore } from './fastingIntervals';

/** The drawing space; the chart is shown scaled into the available width, never enlarged. */
export const CHART = { width: 330, height: 195, left: 44, right: 310, top: 25, bottom: 155 } as const;
export const TAG = { width: 48, height: 22, radius: 6 } as const;

export type ChartPoint = { record: MealRecord; day: number; minute: number; x: number; y: number };
export type ChartModel = {
  points: ChartPoint[];
  lo: number;
  hi: number;
  grid: { y: number; label: string }[];
  joins: [ChartPoint, ChartPoint][];
  days: { x: number; label: string }[];
};

const two = (n: number) => String(n).padStart(2, '0');

/** A minute of the chart's axis as HH:MM; minutes past midnight wrap to the next day's clock. */
export const clockLabel = (value: number) => `${two(Math.floor(value / 60) % 24)}:${two(value % 60)}`;

const TIME = /^(\d{2}):(\d{2})$/;

/** Minute of a record's time on the chart; late snacks before 04:00 lie after the evening. */
function chartMinute(time: unknown, meal: Meal): number | null {
  const match = typeof time === 'string' ? TIME.exec(time) : null;
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return (meal === '야식' && hours < 4 ? hours + 24 : hours) * 60 + minutes;
}

export function daysInMonth(month: string): number {
  const last = noonOf(`${month}-01`);
  last.setMonth(last.getMonth() + 1, 0);
  return last.getDate();
}

/** The axis: whole hours with at least 30 minutes of margin, at least two hours wide. */
export function chartRange(minutes: readonly number[]): { lo: number; hi: number } {
  const lo = Math.max(0, Math.floor((Math.min(...minutes) - 30) / 60) * 60);
  const hi = Math.max(lo + 120, Math.ceil((Math.max(...minutes) + 30) / 60) * 60);
  return { lo, hi };
}

/** Everything the chart of `meal` draws, from the month's rows. */
export function chartModel(rows: readonly MealRecord[], meal: Meal, month: string): ChartModel {
  const n = daysInMonth(month);
  const own = rows
    .filter((r) => r.meal === meal)
    // Stable: records of one date keep their order.
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const read: { record: MealRecord; day: number; minute: number }[] = [];
  for (const record of own) {
    const minute = chartMinute(record.time, meal);
    const day = Number(record.date.slice(8, 10));
    if (minute !== null && day >= 1 && day <= n) read.push({ record, day, minute });
  }
  const xOf = (d: number) => CHART.left + ((d - 1) * (CHART.right - CHART.left)) / (n - 1);
  const days = [1, Math.ceil(n / 2), n].map((d) => ({ x: xOf(d), label: `${d}일` }));
  if (read.length === 0) return { points: [], lo: 0, hi: 120, grid: [], joins: [], days };
  const { lo, hi } = chartRange(read.map((p) => p.minute));
  const yOf = (m: number) => CHART.top + ((hi - m) / (hi - lo)) * (CHART.bottom - CHART.top);
  const points = read.map((p) => ({ ...p, x: xOf(p.day), y: yOf(p.minute) }));
  const joins: [ChartPoint, ChartPoint][] = [];
  for (let i = 1; i < points.length; i++) {
    if (dayBefore(points[i].record.date) === points[i - 1].record.date) joins.push([points[i - 1], points[i]]);
  }
  const grid = [lo, (lo + hi) / 2, hi].map((value) => ({ y: yOf(value), label: clockLabel(value) }));
  return { points, lo, hi, grid, joins, days };
}

/** The point a tap at (x, y) of a chart shown `width` wide selects: the nearest, earlier on ties. */
export function pointAt(points: readonly ChartPoint[], width: number, x: number, y: number): ChartPoint | null {
  const k = Math.min(width / CHART.width, 1);
  const sx = (x - (width - CHART.width * k) / 2) / k;
  const sy = (y - (CHART.height - CHART.height * k) / 2) / k;
  let best: ChartPoint | null = null;
  let bestDistance = Infinity;
  for (const point of points) {
    const distance = Math.hypot(point.x - sx, point.y - sy);
    if (distance < bestDistance) {
      best = point;
      bestDistance = distance;
    }
  }
  return best;
}

/** Where the selected point's time tag sits: above the point, kept inside the plot. */
export function tagAt(point: Pick<ChartPoint, 'x' | 'y'>): { x: number; y: number } {
  return { x: Math.min(264, Math.max(46, point.x - 24)), y: Math.max(0, point.y - 29) };
}
