// The app's state file on this device: loading at start and the store it feeds.
import type { AppState } from './appState';
import { files } from './files';
import { Native } from './native';
import { readStateFile, writeStateNow } from './stateFile';
import { createStore, type Store } from './store';

export function loadState(): Promise<AppState> {
  return readStateFile(files);
}

export function persist(state: AppState): void {
  writeStateNow({ files, service: Native }, state);
}

export function openStore(initial: AppState): Store {
  return createStore(initial, { files, service: Native });
}
