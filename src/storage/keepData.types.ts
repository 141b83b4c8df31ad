// Whether the platform keeps the app's data until the person removes it. Phones always do; a
// browser may clear a site's storage when space runs low, unless the site was granted
// persistent storage.
export type KeptStatus = 'always' | 'kept' | 'mayClear';

export type KeepData = {
  keptStatus(): Promise<KeptStatus>;
  /** Asks to keep the data; the answer is the status afterwards. */
  askToKeep(): Promise<KeptStatus>;
};
