import type { RunningFast } from '../fasting/fasting';

/** The running fast as a notice of the platform, with a button that ends it. */
export interface FastNotice {
  show(fast: RunningFast): void;
  hide(): void;
}

export const FAST_NOTICE_TAG = 'fast-running';
export const END_FAST_ACTION = 'end-fast';
