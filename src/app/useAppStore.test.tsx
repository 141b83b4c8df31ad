import { renderHook, waitFor } from '@testing-library/react-native';
import { useAppStore } from './useAppStore';

jest.mock('../storage/files', () => ({ files: require('../storage/testing/nodeFiles').nodeFiles() }));
jest.mock('../storage/service', () => ({ Native: null }));
jest.mock('expo-linking', () => ({
  getInitialURL: () => Promise.resolve('platelog://fasting'),
  addEventListener: () => ({ remove() {} }),
}));

const { files } = jest.requireMock('../storage/files') as { files: import('../storage/testing/nodeFiles').TestFiles };

test('a fasting link that arrives before the load ends is in the first stored state, with the start grant', async () => {
  const onFastingLink = jest.fn();
  const { result, unmount } = renderHook(() => useAppStore({ onFastingLink, onCaptureLink: jest.fn() }));
  await waitFor(() => expect(result.current.state).not.toBeNull());
  expect(onFastingLink).toHaveBeenCalled();
  const stored = JSON.parse(await files.readText('state.json'));
  expect(stored.settings).toMatchObject({ fastingMode: true, recordMode: 'diet' });
  expect(stored.rewards.ledger.length).toBeGreaterThan(0);
  unmount();
});
