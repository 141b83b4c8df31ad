// Keeping the screen on during a long search (the browser's screen wake lock, where it
// has one) and showing a long task in the tab's title, as a phone shows a notice.

let lock: WakeLockSentinel | null = null;
let wanted = 0;
let titleBefore: string | null = null;

async function acquire(): Promise<void> {
  if (lock || !wanted || document.visibilityState !== 'visible') return;
  try {
    lock = (await navigator.wakeLock?.request('screen')) ?? null;
    lock?.addEventListener('release', () => (lock = null));
  } catch {
    lock = null;
  }
}

// The browser drops the lock when the page is hidden; take it again on return.
if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => void acquire());

function hold(on: boolean): void {
  wanted = Math.max(0, wanted + (on ? 1 : -1));
  if (wanted) void acquire();
  else {
    void lock?.release().catch(() => undefined);
    lock = null;
  }
}

export function keepAwake(on: boolean): void {
  hold(on);
}

export function longTaskStart(title: string, text: string): boolean {
  if (titleBefore !== null) return false;
  titleBefore = document.title;
  document.title = `${title} · ${text}`;
  hold(true);
  return true;
}

export function longTaskEnd(): void {
  if (titleBefore === null) return;
  document.title = titleBefore;
  titleBefore = null;
  hold(false);
}
