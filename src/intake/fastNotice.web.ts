// The browser shows the running fast through the files worker while the app runs; its button
// ends the fast through the device service's finished-fast report.
import { clockTime } from '../fasting/fastTexts';
import { END_FAST_ACTION, FAST_NOTICE_TAG, type FastNotice } from './fastNotice.types';

const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted' && !!navigator.serviceWorker;

export const fastNotice: FastNotice = {
  show(fast) {
    if (!allowed()) return;
    navigator.serviceWorker.ready
      .then((registration) =>
        registration.showNotification('단식 중', {
          tag: FAST_NOTICE_TAG,
          body: `${clockTime(fast.startedAt)}부터 단식하고 있어요.`,
          data: { fastId: fast.id, startedAt: fast.startedAt, goalMinutes: fast.goalMinutes },
          actions: [{ action: END_FAST_ACTION, title: '단식 마치기' }],
          silent: true,
          requireInteraction: true,
        } as NotificationOptions),
      )
      .catch(() => undefined);
  },
  hide() {
    if (!allowed()) return;
    navigator.serviceWorker.ready
      .then(async (registration) => (await registration.getNotifications({ tag: FAST_NOTICE_TAG })).forEach((n) => n.close()))
      .catch(() => undefined);
  },
};
