// A stand-in for expo-notifications that keeps its documented contract: a permission the
// person grants or refuses once (after a refusal the system does not ask again), categories of
// buttons, requests keyed by identifier (a new request with the same identifier replaces the
// old one), a null trigger presenting at once and a date trigger presenting when its time
// comes, dismissing and cancelling by identifier, and responses: the one that launched the app,
// kept until cleared, and every new one handed to the listeners. A button can be pressed only
// when the notification's category has it.
import type * as Notifications from 'expo-notifications';

type Content = Notifications.NotificationContentInput;
type Action = Notifications.NotificationAction;
type Request = { identifier: string; content: Content; trigger: Notifications.NotificationTriggerInput };
type Answer = 'granted' | 'denied';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export function fakeNotifications(answer: Answer = 'granted') {
  let permission: 'undetermined' | Answer = 'undetermined';
  let personAnswers: Answer = answer;
  let handler: Notifications.NotificationHandler | null = null;
  let last: Notifications.NotificationResponse | null = null;
  let listeners: ((response: Notifications.NotificationResponse) => void)[] = [];
  let made = 0;
  const categories = new Map<string, Action[]>();
  const scheduled = new Map<string, Request & { at: number }>();
  const presented = new Map<string, Request & { date: number }>();
  const calls = { requestPermissionsAsync: 0 };

  const status = () => ({
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission === 'undetermined',
    expires: 'never' as const,
  });

  const present = (request: Request, date: number) => presented.set(request.identifier, { ...request, date });

  const responseOf = (identifier: string, actionIdentifier: string): Notifications.NotificationResponse => {
    const shown = presented.get(identifier);
    if (!shown) throw new Error(`no notification "${identifier}" is shown`);
    if (actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) {
      const buttons = categories.get(shown.content.categoryIdentifier ?? '') ?? [];
      if (!buttons.some((button) => button.identifier === actionIdentifier)) throw new Error(`"${identifier}" has no button "${actionIdentifier}"`);
    }
    const { content } = shown;
    return {
      actionIdentifier,
      notification: {
        date: shown.date,
        request: { identifier, content: { ...content, data: content.data ?? {} } as unknown as Notifications.NotificationContent, trigger: null as unknown as Notifications.NotificationTrigger },
      },
    };
  };

  const api = {
    DEFAULT_ACTION_IDENTIFIER,
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily', WEEKLY: 'weekly', MONTHLY: 'monthly', YEARLY: 'yearly', CALENDAR: 'calendar' },
    setNotificationHandler(next: Notifications.NotificationHandler | null) {
      handler = next;
    },
    async getPermissionsAsync() {
      return status();
    },
    async requestPermissionsAsync() {
      calls.requestPermissionsAsync++;
      if (permission === 'undetermined') permission = personAnswers;
      return status();
    },
    async setNotificationCategoryAsync(identifier: string, actions: Action[]) {
      categories.set(identifier, actions);
      return { identifier, actions, options: {} };
    },
    async scheduleNotificationAsync({ identifier, content, trigger }: Notifications.NotificationRequestInput) {
      if (permission !== 'granted') throw new Error('notifications are not permitted');
      const id = identifier ?? `request-${++made}`;
      const request = { identifier: id, content, trigger };
      scheduled.delete(id);
      if (trigger === null) present(request, Date.now());
      else if ('type' in trigger && trigger.type === 'date') {
        const at = new Date((trigger as Notifications.DateTriggerInput).date).getTime();
        if (!Number.isFinite(at)) throw new Error('a date trigger needs a date');
        scheduled.set(id, { ...request, at });
      } else throw new Error('only immediate and date triggers are kept by this stand-in');
      return id;
    },
    async getAllScheduledNotificationsAsync() {
      return [...scheduled.values()].map(({ identifier, content, trigger }) => ({ identifier, content, trigger }));
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      scheduled.delete(identifier);
    },
    async dismissNotificationAsync(identifier: string) {
      presented.delete(identifier);
    },
    addNotificationResponseReceivedListener(listener: (response: Notifications.NotificationResponse) => void) {
      listeners = [...listeners, listener];
      return { remove: () => void (listeners = listeners.filter((other) => other !== listener)) };
    },
    getLastNotificationResponse: () => last,
    getLastNotificationResponseAsync: async () => last,
    clearLastNotificationResponse() {
      last = null;
    },
    async clearLastNotificationResponseAsync() {
      last = null;
    },
  };

  /** What the test does as the person and the system. */
  const world = {
    calls,
    categories,
    scheduled,
    presented,
    handler: () => handler,
    answerWith(next: Answer) {
      personAnswers = next;
    },
    /** Scheduled notifications whose time has come are shown. */
    reach(now: number) {
      for (const [id, request] of scheduled) {
        if (request.at > now) continue;
        scheduled.delete(id);
        present(request, request.at);
      }
    },
    /** A press on a shown notification while the app runs: the listeners hear it, and it is the last response. */
    press(identifier: string, actionIdentifier: string) {
      const response = responseOf(identifier, actionIdentifier);
      if (!staysShown(response)) presented.delete(identifier);
      last = response;
      listeners.forEach((listener) => listener(response));
    },
    /** A press that launched the app: kept as the last response until cleared, heard by nobody yet. */
    launchBy(identifier: string, actionIdentifier: string) {
      last = responseOf(identifier, actionIdentifier);
      presented.delete(identifier);
    },
  };

  // A pressed notification leaves the list unless it asked to stay (Android's autoDismiss false).
  const staysShown = (response: Notifications.NotificationResponse) =>
    (response.notification.request.content as unknown as Content).autoDismiss === false;

  return { ...api, __world: world };
}

export type FakeNotifications = ReturnType<typeof fakeNotifications>;
export type NotificationsWorld = FakeNotifications['__world'];
