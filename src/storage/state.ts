// The app's state file on this device: loading at start and the store it feeds.
import { migrateProfileToken } from './sessionToken';
import type { AppState } from './appState';
import { drinkFlag } from '../records/drinkFlag';
import { files } from './files';
import { Native } from './service';
import { readStateFile, writeStateNow } from './stateFile';
import { createStore, type Store } from './store';

/** The stored state; a session token found in an older file moves to the secret store. */
export async function loadState(): Promise<AppState> {
  await files.ready();
  return migrateProfileToken(await readStateFile(files));
}

export function persist(state: AppState): void {
  writeStateNow({ files, service: Native }, state);
}

export function openStore(initial: AppState): Store {
  return createStore(initial, { files, service: Native, stamp: drinkFlag });
}
