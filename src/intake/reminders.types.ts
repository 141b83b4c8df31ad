import type { Ask, AskResponse } from '../fasting/mealAsks';

/** The platform's local notifications for the meal asks. */
export interface Reminders {
  /** Replaces the scheduled meal asks; permission is asked at most once per run. */
  schedule(asks: Ask[]): Promise<void>;
  /** Hands over the response that opened the app, then every new one, until the returned stop. */
  listen(onResponse: (response: AskResponse) => void): () => void;
}
