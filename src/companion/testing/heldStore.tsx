// A real store on a real test folder, and a holder that redraws a screen with each stored state,
// as the root does.
import { useEffect, useState, type ReactElement } from 'react';
import { defaultState, type AppState } from '../../storage/appState';
import { createStore, type Store, type Update } from '../../storage/store';
import { nodeFiles, type TestFiles } from '../../storage/testing/nodeFiles';

export type Held = { store: Store; files: TestFiles; stored(): Promise<AppState> };

export function heldStore(change: (s: AppState) => AppState = (s) => s): Held {
  const files = nodeFiles();
  const store = createStore(change(defaultState()), { files, service: null, backupDelay: 60_000 });
  return { store, files, stored: async () => JSON.parse(await files.readText('state.json')) };
}

export function Holder({ store, screen }: { store: Store; screen: (state: AppState, update: Update) => ReactElement }) {
  const [state, setState] = useState(store.get);
  useEffect(() => store.subscribe(setState), [store]);
  return screen(state, store.update);
}
