/*
 * Runs the start-up hook over test files with a fasting link as the launch address, then opens the
 * stored state a second time to see what was really written. In the first test the hook opens the
 * diary itself; in the second the read is started beforehand and the hook takes over its result.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { fileDisk } from '../storage/fileDisk';
import { openState } from '../storage/stateFile';
import { startLoading, startRead, startReadWithin, useAppStore } from './useAppStore';

jest.mock('../storage/files', () => ({ files: require('../storage/testing/nodeFiles').nodeFiles() }));
jest.mock('../storage/service', () => ({ Native: null }));
// The phone's way of storing, in both runs: the browser's database is exercised in e2e/storage.e2e.mjs.
jest.mock('../storage/stateDisk', () => ({
  openDisk: () => require('../storage/fileDisk').fileDisk(jest.requireMock('../storage/files').files, null),
}));
jest.mock('expo-linking', () => ({
  getInitialURL: () => Promise.resolve('platelog://fasting'),
  addEventListener: () => ({ remove() {} }),
}));

const { files } = jest.requireMock('../storage/files') as { files: import('../storage/testing/nodeFiles').TestFiles };

test('a fasting link that arrives before the load ends is in the first stored state, with the start grant', async () => {
  const onFastingLink = jest.fn();
  const { result, unmount } = renderHook(() => useAppStore({ onFastingLink, onCaptureLink: jest.fn() }));
  await waitFor(() => expect(result.current.state).not.toBeNull());
  // The link sets a flag that the load looks at only after reading, so the mode goes into the
  // first write.
  expect(onFastingLink).toHaveBeenCalled();
  const { state: stored } = await openState(fileDisk(files, null));
  expect(stored.settings).toMatchObject({ fastingMode: true, recordMode: 'diet' });
  expect((stored.rewards?.ledger as unknown[]).length).toBeGreaterThan(0);
  unmount();
});

test('a diary read as the code loads is in the first draw, and a fasting link taken in after the read still reaches the stored state', async () => {
  // This has to come before the hook renders, because the first render is what picks up the
  // finished read.
  startLoading();
  await startReadWithin(60_000);
  expect(startRead()).toBe(true);
  const { result, unmount } = renderHook(() => useAppStore({ onFastingLink: jest.fn(), onCaptureLink: jest.fn() }));
  // No waiting here: the state must be there from the first render.
  expect(result.current.state).not.toBeNull();
  expect(result.current.elsewhere).toBe(false);
  // Work the first draw starts (the first cloud sync) reads the same state through the store.
  expect(result.current.current()).toBe(result.current.state);
  // The early read knew of no link, so the mode arrives by a later update and has to be polled
  // for.
  await waitFor(async () => expect((await openState(fileDisk(files, null))).state.settings).toMatchObject({ fastingMode: true }));
  unmount();
});
