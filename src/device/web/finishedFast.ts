// A fast ended from its notice while the app ran in the background or was closed: kept in
// local storage until the app has stored it and acknowledged it, as a phone's service does.
import { fastReportOf, type FastAnswer } from '../shared/fastReport';

const FINISHED_FAST = 'platelog-device:finished-fast';
const ANSWERS_CACHE = 'platelog-answers';

type Answer = FastAnswer & { at?: unknown };

function take(answer: Answer | null | undefined): boolean {
  const report = fastReportOf(answer, typeof answer?.at === 'number' ? answer.at : Date.now());
  if (report === null) return false;
  localStorage.setItem(FINISHED_FAST, report);
  return true;
}

export const finishedFast = (): string => localStorage.getItem(FINISHED_FAST) ?? '';

export function acknowledgeFinishedFast(): void {
  localStorage.removeItem(FINISHED_FAST);
}

/** Takes the notice's answers: those of an open page at once, those given while closed at start. */
export function listenForEndedFasts(): void {
  navigator.serviceWorker?.addEventListener('message', (event) => {
    if (event.data?.type === 'notification-answer') take(event.data.answer);
  });
  if (typeof caches === 'undefined') return;
  (async () => {
    const cache = await caches.open(ANSWERS_CACHE);
    for (const request of await cache.keys()) {
      const answer: Answer | null = await (await cache.match(request))?.json().catch(() => null);
      if (take(answer)) await cache.delete(request);
    }
  })().catch(() => undefined);
}
