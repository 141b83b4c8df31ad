/** A day's picture: a display link of its photo, or the food of a written meal without one. */
export type DayPicture = string | { food: string };

/** The day's meals at a glance: 아침, 점심, 저녁 recorded; snack and late-night records; any alcohol. */
export type DayBandValue = { meals: readonly boolean[]; snack: number; drink: boolean };

export type DayFlags = Record<string, boolean>;

/**
 * Values by day, held month by month (each YYYY-MM with its days), so that a change of one day
 * makes a new table by copying one month rather than every day of the diary.
 */
export type DayTable<T> = ReadonlyMap<string, Readonly<Record<string, T>>>;

const monthOfDay = (day: string) => day.slice(0, 7);

/** The value of a day in a table. */
export const dayValue = <T>(table: DayTable<T>, day: string): T | undefined => table.get(monthOfDay(day))?.[day];

/** A table of these values by day. */
export function dayTable<T>(byDay: Readonly<Record<string, T>>): DayTable<T> {
  const table = new Map<string, Record<string, T>>();
  for (const [day, value] of Object.entries(byDay)) withDay(table, day, value);
  return table;
}

/** Sets (or, with undefined, removes) the value of a day in a table being made, copying only its month. */
export function withDay<T>(table: Map<string, Readonly<Record<string, T>>>, day: string, value: T | undefined): void {
  const month = monthOfDay(day);
  const days: Record<string, T> = { ...table.get(month) };
  if (value === undefined) delete days[day];
  else days[day] = value;
  table.set(month, days);
}

export type CalendarInputs = {
  marked?: DayFlags;
  photos?: DayTable<DayPicture> | null;
  bands?: DayTable<DayBandValue> | null;
  cheatDays?: DayFlags | null;
  onSelect: (day: string) => void;
};
