// Meal asks in the browser. A page cannot schedule a notification for when it is closed, so
// while the app is open it shows each ask at its time through the files worker, whose answer
// buttons come back here as messages; answers given while no page was open wait in the worker's
// cache for the next start.
import { ASK_ACTIONS, ASK_BODY, ASK_CATEGORY, askTitle, type AskResponse } from '../fasting/mealAsks';
import type { Reminders } from './reminders.types';

export const ANSWERS_CACHE = 'platelog-answers';

let permitted: Promise<boolean> | null = null;
let timers: ReturnType<typeof setTimeout>[] = [];

function setUp(): Promise<boolean> {
  permitted ??= (async () => {
    if (typeof Notification === 'undefined' || !navigator.serviceWorker) return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  })().catch(() => false);
  return permitted;
}

async function show(title: string, options: NotificationOptions & { actions?: { action: string; title: string }[] }) {
  const registration = await navigator.serviceWorker.ready;
  await registration.showNotification(title, options);
}

async function waitingAnswers(): Promise<AskResponse[]> {
  if (typeof caches === 'undefined') return [];
  const cache = await caches.open(ANSWERS_CACHE);
  const answers: AskResponse[] = [];
  for (const request of await cache.keys()) {
    const answer: AskResponse | null = await (await cache.match(request))?.json().catch(() => null);
    // Other answers (a fast ended from its notice) belong to the device service.
    if (answer && !answer.mealAsk) continue;
    if (answer) answers.push(answer);
    await cache.delete(request);
  }
  return answers;
}

export const reminders: Reminders = {
  async schedule(asks) {
    for (const timer of timers) clearTimeout(timer);
    timers = [];
    if (!(await setUp())) return;
    const now = Date.now();
    for (const ask of asks) {
      timers.push(
        setTimeout(() => {
          show(askTitle(ask.meal), {
            body: ASK_BODY,
            tag: `${ASK_CATEGORY}/${ask.date}/${ask.meal}`,
            data: { mealAsk: true, date: ask.date, meal: ask.meal, category: ASK_CATEGORY },
            actions: ASK_ACTIONS.map((action) => ({ action: action.id, title: action.title })),
            silent: true,
          }).catch(() => undefined);
        }, Math.max(0, ask.at - now)),
      );
    }
  },
  listen(onResponse) {
    const workers = navigator.serviceWorker;
    if (!workers) return () => {};
    let live = true;
    waitingAnswers()
      .then((answers) => live && answers.forEach(onResponse))
      .catch(() => undefined);
    const onMessage = (event: MessageEvent) => {
      if (event.data?.type === 'notification-answer') onResponse(event.data.answer as AskResponse);
    };
    workers.addEventListener('message', onMessage);
    return () => {
      live = false;
      workers.removeEventListener('message', onMessage);
    };
  },
};
