// Meal asks as the phone's local notifications, with the two answer buttons.
import * as Notifications from 'expo-notifications';
import { ASK_ACTIONS, ASK_BODY, ASK_CATEGORY, askTitle, type AskResponse } from '../fasting/mealAsks';
import { noticesReady } from './localNotices';
import type { Reminders } from './reminders.types';

/**
 * Flattens a notification response into the shape the asks share. The key joins request and action
 * identifiers, so the two buttons of one notice yield different keys. The notice's data is spread
 * last, so a field named key or action there would win.
 */
function responseOf(response: Notifications.NotificationResponse): AskResponse {
  const { request } = response.notification;
  const data = (request.content.data ?? {}) as Record<string, unknown>;
  return { key: `${request.identifier}/${response.actionIdentifier}`, action: response.actionIdentifier, ...data };
}

export const reminders: Reminders = {
  async schedule(asks) {
    if (!(await noticesReady(ASK_CATEGORY, ASK_ACTIONS))) return;
    // Old asks are cancelled before the new ones are scheduled, so a rebuild never doubles them.
    // Either the category or the mealAsk flag marks a notice as an ask; one carrying neither stays
    // scheduled.
    for (const scheduled of await Notifications.getAllScheduledNotificationsAsync()) {
      const { content } = scheduled;
      if (content.categoryIdentifier === ASK_CATEGORY || (content.data as { mealAsk?: unknown } | null)?.mealAsk) {
        await Notifications.cancelScheduledNotificationAsync(scheduled.identifier);
      }
    }
    for (const ask of asks) {
      await Notifications.scheduleNotificationAsync({
        content: { title: askTitle(ask.meal), body: ASK_BODY, categoryIdentifier: ASK_CATEGORY, data: { mealAsk: true, date: ask.date, meal: ask.meal } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: ask.at },
      });
    }
  },
  listen(onResponse) {
    let live = true;
    Notifications.getLastNotificationResponseAsync()
      .then((last) => {
        if (live && last) onResponse(responseOf(last));
        return Notifications.clearLastNotificationResponseAsync();
      })
      .catch(() => undefined);
    // Subscribed without waiting for the lookup above, so an answer given meanwhile still arrives.
    // Responses are not filtered by category here.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => onResponse(responseOf(response)));
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
