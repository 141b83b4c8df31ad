// On phones whose device service is the one the app ships, the running fast is a local
// notification with "단식 마치기" (the service takes the press as its finished-fast report),
// and a fast with a goal gets a second notification when the goal is reached. A build with a
// native service of its own shows the fast itself.
import * as Notifications from 'expo-notifications';
import { END_FAST_TITLE, FAST_NOTICE_TITLE, fastNoticeBody, fastNoticeData } from '../fasting/fastNoticeTexts';
import { goalLines, type RunningFast } from '../fasting/fasting';
import { Native } from '../storage/service';
import { offeredService } from '../storage/serviceRegistry';
import { END_FAST_ACTION, FAST_NOTICE_TAG, type FastNotice } from './fastNotice.types';
import { noticesReady } from './localNotices';

const GOAL_NOTICE = `${FAST_NOTICE_TAG}-goal`;
const ACTIONS = [{ id: END_FAST_ACTION, title: END_FAST_TITLE, opensApp: true }] as const;

const ours = () => Native !== null && Native === offeredService();

// Showing waits on the permission; each step runs after the one before, so a hide that
// follows a show is never overtaken by it.
let queue: Promise<void> = Promise.resolve();
const then = (step: () => Promise<void>) => {
  queue = queue.then(step).catch(() => undefined);
};

async function show(fast: RunningFast): Promise<void> {
  if (!(await noticesReady(FAST_NOTICE_TAG, ACTIONS))) return;
  const content = { title: FAST_NOTICE_TITLE, categoryIdentifier: FAST_NOTICE_TAG, data: fastNoticeData(fast), sound: false, sticky: true, autoDismiss: false };
  await Notifications.scheduleNotificationAsync({ identifier: FAST_NOTICE_TAG, content: { ...content, body: fastNoticeBody(fast) }, trigger: null });
  const reached = fast.startedAt + fast.goalMinutes * 60_000;
  // At the goal the line names no duration, so none needs writing out.
  const lines = goalLines(fast, reached, String);
  if (!lines || reached <= Date.now()) return;
  await Notifications.scheduleNotificationAsync({
    identifier: GOAL_NOTICE,
    // Said once, with a sound: it can be swiped away, unlike the running notice.
    content: { ...content, body: lines.spoken, sound: true, sticky: false, autoDismiss: true },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reached },
  });
}

async function hide(): Promise<void> {
  await Promise.allSettled([
    Notifications.cancelScheduledNotificationAsync(GOAL_NOTICE),
    Notifications.dismissNotificationAsync(GOAL_NOTICE),
    Notifications.dismissNotificationAsync(FAST_NOTICE_TAG),
  ]);
}

export const fastNotice: FastNotice = {
  show(fast) {
    if (ours()) then(() => show(fast));
  },
  hide() {
    if (ours()) then(hide);
  },
};
