// A real store on a real test folder, and a holder that redraws a screen with each stored state,
// as the root does.
import { useEffect, useState, type ReactElement } from 'react';
import { defaultState, type AppState } from '../../storage/appState';
import type { Store, Update } from '../../storage/store';
import { freshFileStore, storedIn } from '../../storage/testing/fileStore';
import { nodeFiles, type TestFiles } from '../../storage/testing/nodeFiles';

export type Held = { store: Store; files: TestFiles; stored(): Promise<AppState> };

export function heldStore(change: (s: AppState) => AppState = (s) => s): Held {
  const files = nodeFiles();
  const store = freshFileStore(files, change(defaultState()));
  return { store, files, stored: () => storedIn(files) };
}

export function Holder({ store, screen }: { store: Store; screen: (state: AppState, update: Update) => ReactElement }) {
  const [state, setState] = useState(store.get);
  useEffect(() => store.subscribe(setState), [store]);
  return screen(state, store.update);
}
