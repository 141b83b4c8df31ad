import type { DiaryLock } from './diaryLock.types';

// The browser's Web Locks keep one tab holding the diary; a tab that wants it asks the
// holder on a broadcast channel, and the holder lets go once its writes are durable.
const NAME = 'platelog-diary';
const LET_GO = 'let-go';

let release: (() => void) | null = null;
let beforeLettingGo: () => Promise<void> = async () => undefined;
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(NAME);

if (channel) {
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== LET_GO || !release) return;
    const done = release;
    release = null;
    beforeLettingGo().finally(done);
  };
}

function hold(options: LockOptions): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  // Without Web Locks (an insecure address) each tab holds the diary as before.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((done) => {
          release = done;
        });
      })
      .catch(() => resolve(false));
  });
}

export const diaryLock: DiaryLock = {
  claim: () => hold({ ifAvailable: true }),
  async takeOver() {
    const held = hold({});
    channel?.postMessage(LET_GO);
    await held;
  },
  onTakenOver(handler) {
    beforeLettingGo = handler;
  },
};
