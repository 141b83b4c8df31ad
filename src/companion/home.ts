// The home screen's rules over the state: lights, the day title, record mode and cheat days.
/** The settings the home screen reads and writes. */
type Settings = { recordMode?: 'diet' | 'food'; cheatDays?: Record<string, boolean>; clockSeen?: boolean };

/** The kitchen is lit from 06:00 until 18:59. */
export const isLit = (now: Date) => now.getHours() >= 6 && now.getHours() < 19;

export const dietMode = (settings: Settings) => settings.recordMode === 'diet';

/** "오늘 · {M}월 {D}일" while the day shown is the present record day, else "{M}월 {D}일". */
export function dayTitle(day: string, today: string): string {
  const [, month, date] = day.split('-').map(Number);
  return `${day === today ? '오늘 · ' : ''}${month}월 ${date}일`;
}

export const flippedMode = <S extends Settings>(settings: S): S => ({
  ...settings,
  recordMode: settings.recordMode === 'diet' ? 'food' : 'diet',
});

export const isCheatDay = (settings: Settings, day: string) => settings.cheatDays?.[day] === true;

/** Marking and unmarking keep the day's key, unmarked as false. */
export const flippedCheatDay = <S extends Settings>(settings: S, day: string): S => ({
  ...settings,
  cheatDays: { ...(settings.cheatDays ?? {}), [day]: !isCheatDay(settings, day) },
});

/** The clock hint is for a user who was just introduced (clockSeen exactly false) and has a dish today. */
export const showsClockHint = (settings: Settings, dishCount: number) => settings.clockSeen === false && dishCount > 0;
