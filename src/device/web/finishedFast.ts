// A fast ended from its notice while the app ran in the background or was closed: kept in
// local storage until the app has stored it and acknowledged it, as a phone's service does.
const FINISHED_FAST = 'platelog-device:finished-fast';
const ANSWERS_CACHE = 'platelog-answers';

type Answer = { action?: unknown; fastId?: unknown; startedAt?: unknown; goalMinutes?: unknown; at?: unknown };

function take(answer: Answer | null | undefined): boolean {
  if (!answer || answer.action !== 'end-fast' || typeof answer.fastId !== 'string') return false;
  const endedAt = typeof answer.at === 'number' ? answer.at : Date.now();
  const report = { id: answer.fastId, endedAt, ...(typeof answer.startedAt === 'number' ? { startedAt: answer.startedAt } : {}), ...(typeof answer.goalMinutes === 'number' ? { goalMinutes: answer.goalMinutes } : {}) };
  localStorage.setItem(FINISHED_FAST, JSON.stringify(report));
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
