/*
 * Answers from the browser's storage manager whether the site's data is kept. A missing manager, a
 * missing method and a rejected call all come out as 'mayClear', the cautious answer.
 */
import type { KeepData, KeptStatus } from './keepData.types';

const manager = () => (typeof navigator !== 'undefined' ? navigator.storage : undefined);
const statusOf = (kept: boolean): KeptStatus => (kept ? 'kept' : 'mayClear');

export const keepData: KeepData = {
  async keptStatus() {
    const storage = manager();
    if (!storage?.persisted) return 'mayClear';
    return statusOf(await storage.persisted().catch(() => false));
  },
  async askToKeep() {
    const storage = manager();
    if (!storage?.persist) return 'mayClear';
    return statusOf(await storage.persist().catch(() => false));
  },
};
