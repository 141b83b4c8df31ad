// Steps that bring a state file written by an older version up to the current one, keyed
// on the file's `version`. A step that cannot finish throws: the state keeps its version
// and the step is tried again at the next start.
import type { AppState } from './appState';
import { migrateProfileToken } from './sessionToken';

export type Migration = { from: number; run(state: AppState): Promise<AppState> | AppState };

export const MIGRATIONS: readonly Migration[] = [
  // Version 3 keeps the community session token out of the file.
  { from: 2, run: migrateProfileToken },
];

export async function migrate(state: AppState, steps: readonly Migration[] = MIGRATIONS): Promise<AppState> {
  let current = state;
  for (const step of [...steps].sort((a, b) => a.from - b.from)) {
    if (current.version > step.from) continue;
    try {
      current = { ...(await step.run(current)), version: step.from + 1 };
    } catch {
      break;
    }
  }
  return current;
}
