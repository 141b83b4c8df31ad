// The browser shows the running fast through the files worker while the app runs; its button
// ends the fast through the device service's finished-fast report.
import { END_FAST_TITLE, FAST_NOTICE_TITLE, fastNoticeBody, fastNoticeData } from '../fasting/fastNoticeTexts';
import { END_FAST_ACTION, FAST_NOTICE_TAG, type FastNotice } from './fastNotice.types';

const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted' && !!navigator.serviceWorker;

export const fastNotice: FastNotice = {
  show(fast) {
    if (!allowed()) return;
    navigator.serviceWorker.ready
      .then((registration) =>
        registration.showNotification(FAST_NOTICE_TITLE, {
          tag: FAST_NOTICE_TAG,
          body: fastNoticeBody(fast),
          data: fastNoticeData(fast),
          actions: [{ action: END_FAST_ACTION, title: END_FAST_TITLE }],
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
