// A fast ended with "단식 마치기" on its notice: the press is taken from the notification's
// response (the one that opened the app, then every new one), kept in the app's files and
// reported by `finishedFast` until the app has stored it and called `acknowledgeFinishedFast`.
import type * as Notifications from 'expo-notifications';
import type { Subscription } from '../../storage/service.types';
import { fastReportOf, type FastAnswer } from '../shared/fastReport';

/** The part of expo-notifications the report listens through. */
export type ResponseSource = Pick<
  typeof Notifications,
  'getLastNotificationResponse' | 'clearLastNotificationResponse' | 'addNotificationResponseReceivedListener'
>;

/** Where the report is kept: a small file of the app's folder, read at once. */
export type ReportFile = { read(): string | null; write(text: string): void; remove(): void };

export function finishedFastOn(file: ReportFile, source: ResponseSource, now: () => number = Date.now) {
  // A press can arrive twice (as the response that opened the app and as an event): one report each.
  const taken = new Set<string>();

  const take = (response: Notifications.NotificationResponse | null): boolean => {
    if (!response) return false;
    const { request } = response.notification;
    const data = (request.content.data ?? {}) as FastAnswer;
    const report = fastReportOf({ ...data, action: response.actionIdentifier }, now());
    if (report === null || taken.has(String(data.fastId))) return false;
    taken.add(String(data.fastId));
    file.write(report);
    return true;
  };

  return {
    finishedFast: (): string => file.read() ?? '',
    acknowledgeFinishedFast(): void {
      file.remove();
    },
    /** Takes the press that opened the app, then listens for new ones. */
    listen(): Subscription {
      try {
        // Another feature's response (a meal ask's) stays for that feature to read.
        if (take(source.getLastNotificationResponse())) source.clearLastNotificationResponse();
      } catch {
        // A build without the remembered response still hears new presses.
      }
      return source.addNotificationResponseReceivedListener((response) => {
        try {
          take(response);
        } catch {
          // Not kept: the fast goes on in the app, where it can be ended by hand.
        }
      });
    },
  };
}
