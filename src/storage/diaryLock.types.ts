// One holder of the diary at a time. Phones run one copy of the app; in a browser each
// tab is a copy, and two writing the same log would mix their changes.
export interface DiaryLock {
  /** Takes the diary for this copy when nobody holds it; false when another one does. */
  claim(): Promise<boolean>;
  /** Asks the holder to let go (after its last write is durable) and waits until this copy holds the diary. */
  takeOver(): Promise<void>;
  /** What to do before letting go when another copy takes over. */
  onTakenOver(handler: () => Promise<void>): void;
}

export const ELSEWHERE = '다른 탭에서 일지를 열었어요.';
