// The running fast's notice as every platform shows it: its ids, its texts and the button
// that ends the fast. The device service reads the same ids back from a press.
import { clockTime } from './fastTexts';
import type { RunningFast } from './fasting';

export const FAST_NOTICE_TAG = 'fast-running';
export const END_FAST_ACTION = 'end-fast';
export const FAST_NOTICE_TITLE = '단식 중';
export const END_FAST_TITLE = '단식 마치기';

export const fastNoticeBody = (fast: RunningFast) => `${clockTime(fast.startedAt)}부터 단식하고 있어요.`;

/** What the notice carries for the service, read back when its button is pressed. */
export const fastNoticeData = (fast: RunningFast) => ({ fastId: fast.id, startedAt: fast.startedAt, goalMinutes: fast.goalMinutes });
