// The phone's local notifications, set up once for every feature that shows them (meal asks,
// the running fast): one permission question per run, each category with its buttons once.
import * as Notifications from 'expo-notifications';
import { FAST_NOTICE_TAG } from '../fasting/fastNoticeTexts';

// Notices that arrive while the app is open show quietly, as a banner and in the list; the
// running fast's own notice only goes to the list, since the open app is showing the fast.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => ({
    shouldShowBanner: notification.request.identifier !== FAST_NOTICE_TAG,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export type NoticeAction = { readonly id: string; readonly title: string; readonly opensApp: boolean };

let permitted: Promise<boolean> | null = null;
const categories = new Map<string, Promise<boolean>>();

/** Whether notifications may be shown; asked at most once per run, so a refusal is not asked again until a restart. */
function allowed(): Promise<boolean> {
  permitted ??= (async () => {
    let status = await Notifications.getPermissionsAsync();
    if (!status.granted && status.canAskAgain) status = await Notifications.requestPermissionsAsync();
    return status.granted;
  })().catch(() => false);
  return permitted;
}

/** True once notifications are allowed and `category` has its buttons. */
export function noticesReady(category: string, actions: readonly NoticeAction[]): Promise<boolean> {
  let ready = categories.get(category);
  if (!ready) {
    ready = (async () => {
      if (!(await allowed())) return false;
      await Notifications.setNotificationCategoryAsync(
        category,
        actions.map((action) => ({ identifier: action.id, buttonTitle: action.title, options: { opensAppToForeground: action.opensApp } })),
      );
      return true;
    })().catch(() => false);
    categories.set(category, ready);
  }
  return ready;
}
