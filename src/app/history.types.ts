// Where the user is, as the platform's own back action sees it: the tab and how many sheets lie over it.
import type { Tab } from './navigation';

export type Place = { tab: Tab; depth: number };

/** The root's tie to the platform's back action. */
export interface HistoryLink {
  /** Brings the platform's history to the place the root now shows. */
  follow(place: Place): void;
  /** Lets go of the platform's events. */
  close(): void;
}

export interface PlatformHistory {
  /** The tab the app was opened on (the address of a reloaded page), or null for the usual start. */
  startTab(): Tab | null;
  /** Ties the root to the back action; `onBack` gets the place the user went back (or forward) to. */
  linkHistory(onBack: (place: Place) => void): HistoryLink;
}
