import type { RunningFast } from '../fasting/fasting';

/** The running fast as a notice of the platform, with a button that ends it. */
export interface FastNotice {
  show(fast: RunningFast): void;
  hide(): void;
}

export { END_FAST_ACTION, FAST_NOTICE_TAG } from '../fasting/fastNoticeTexts';
