// What a press of a running fast's "단식 마치기" leaves for the app: the fast's id, the moment
// it ended and what the notice knew of it, as the JSON text `finishedFast` reports.
import { END_FAST_ACTION } from '../../fasting/fastNoticeTexts';

/** The notice's data as it came back; anything may be missing. */
export type FastAnswer = { action?: unknown; fastId?: unknown; startedAt?: unknown; goalMinutes?: unknown };

/** The report's text, or null when the answer is not an end of a fast. */
export function fastReportOf(answer: FastAnswer | null | undefined, endedAt: number): string | null {
  if (!answer || answer.action !== END_FAST_ACTION || typeof answer.fastId !== 'string' || !answer.fastId) return null;
  return JSON.stringify({
    id: answer.fastId,
    endedAt,
    ...(typeof answer.startedAt === 'number' ? { startedAt: answer.startedAt } : {}),
    ...(typeof answer.goalMinutes === 'number' ? { goalMinutes: answer.goalMinutes } : {}),
  });
}
