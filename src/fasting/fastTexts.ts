// Times and dates as the fasting and meal-timing blocks write them.
const two = (n: number) => String(n).padStart(2, '0');

/** The Korean 12-hour form with two-digit hour and minute, for example 오후 03:05. */
export function clockTime(instant: number): string {
  const d = new Date(instant);
  const hours = d.getHours();
  return `${hours < 12 ? '오전' : '오후'} ${two(hours % 12 || 12)}:${two(d.getMinutes())}`;
}

/** The Korean date form, for example 2025. 3. 5. */
export function koreanDate(instant: number): string {
  const d = new Date(instant);
  return `${d.getFullYear()}. ${d.getMonth() + 1}. ${d.getDate()}.`;
}
