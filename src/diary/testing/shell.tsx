// A root for screen tests: the real store on a disk folder, the real navigation changes, and
// record flows that note what they were asked to do.
import { act, render } from '@testing-library/react-native';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { closeSheet, openSheet, startNavigation, type Navigation, type RecordFlows, type Shell } from '../../app/navigation';
import { fresh } from '../../app/flows/fresh';
import type { AppState } from '../../storage/appState';
import { nodeFiles } from '../../storage/testing/nodeFiles';
import { freshFileStore } from '../../storage/testing/fileStore';

/**
 * What a test holds after rendering. state() and nav() read the current value at each call, so a
 * result taken before a change does not follow it.
 */
export type Held = {
  state(): AppState;
  nav(): Navigation;
  flows: jest.Mocked<RecordFlows>;
  setNav(change: (n: Navigation) => Navigation): void;
  /** Changes the held state as a flow of the root would. */
  update(change: (s: AppState) => AppState): void;
};

/**
 * The given nav fields are laid over the starting navigation one by one; the rest keep their start
 * values.
 */
export function renderShell(initial: AppState, draw: (shell: Shell) => ReactNode, nav: Partial<Navigation> = {}) {
  const store = freshFileStore(nodeFiles(), initial);
  // Only fresh does real work, since callers need the record it returns. The others just note
  // their calls, so pressing delete, for example, leaves the store unchanged.
  const flows: jest.Mocked<RecordFlows> = {
    fresh: jest.fn((date?: string, meal?: Parameters<RecordFlows['fresh']>[1]) => fresh(date, meal)),
    save: jest.fn(),
    capturePhoto: jest.fn(async (_image: Parameters<RecordFlows['capturePhoto']>[0]) => {}),
    deleteRecord: jest.fn(),
    deleteDay: jest.fn(),
    saveScanned: jest.fn(),
    importMonth: jest.fn(),
    importDay: jest.fn(),
  };
  // Carries the navigation out of the component. setNav does nothing until Root has rendered and
  // put the real setter in its place.
  const held = { nav: { ...startNavigation(), ...nav }, setNav: (_: (n: Navigation) => Navigation) => {} };

  function Root() {
    const state = useSyncExternalStore(store.subscribe, store.get);
    const [navigation, setNavigation] = useState(held.nav);
    // Set on each render so that nav() outside the tree agrees with what is drawn.
    held.nav = navigation;
    // The change is applied to the latest queued navigation, so two changes in a row, such as
    // closing one sheet and opening another, build on each other.
    held.setNav = (change) => setNavigation((n) => (held.nav = change(n)));
    const shell: Shell = {
      state,
      update: store.update,
      current: store.get,
      replace: store.replace,
      nav: navigation,
      setNav: held.setNav,
      open: (sheet) => held.setNav((n) => openSheet(n, sheet)),
      close: (kind) => held.setNav((n) => closeSheet(n, kind)),
      changeTab: (tab) => held.setNav((n) => ({ ...n, tab })),
      flows,
    };
    return <>{draw(shell)}</>;
  }

  const view = render(<Root />);
  const result: Held = {
    state: store.get,
    nav: () => held.nav,
    flows,
    // act lets React finish the re-render before the test goes on; held.setNav is looked up at
    // call time, after Root has replaced the placeholder.
    setNav: (change) => act(() => held.setNav(change)),
    update: (change) => act(() => store.update(change)),
  };
  return { ...view, ...result };
}
