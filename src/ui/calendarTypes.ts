/** A day's picture: a display link of its photo, or the food of a written meal without one. */
export type DayPicture = string | { food: string };

/** The day's meals at a glance: 아침, 점심, 저녁 recorded; snack and late-night records; any alcohol. */
export type DayBandValue = { meals: readonly boolean[]; snack: number; drink: boolean };

export type DayFlags = Record<string, boolean>;

export type CalendarInputs = {
  marked?: DayFlags;
  photos?: Record<string, DayPicture> | null;
  bands?: Record<string, DayBandValue> | null;
  cheatDays?: DayFlags | null;
  onSelect: (day: string) => void;
};
