// Cleaned up by hand, after the real clock is back: the automatic cleanup waits on a timer.
import { act, cleanup, renderHook } from '@testing-library/react-native/pure';
import { freshFileStore, storedIn } from '../storage/testing/fileStore';
import { useEffect, useState } from 'react';
import type { MealRecord } from '../records/record';
import { defaultState, type AppState } from '../storage/appState';
import type { Store } from '../storage/store';
import { SYNC_DELAY, useCloudSync } from './useCloudSync';

jest.mock('../storage/files', () => ({ files: require('../storage/testing/nodeFiles').nodeFiles() }));
// The device service's cloud operations, kept to their contract over a drive in memory; every
// answer waits while the drive is held, and the drive can be made to fail.
jest.mock('../storage/service', () => {
  const drive = new Map<string, string>();
  // `held` is a gate the answers wait at, `failure` names the one operation to fail and with what
  // message, and `calls` counts the requests that reached the service.
  const control = { drive, held: null as Promise<void> | null, failure: null as null | { on: string; message: string }, calls: 0 };
  // The call is counted before the wait, but the failure check and `value()` come after it. An
  // answer held back therefore shows the drive as it is at release, not as it was when asked. Only
  // the operations that pass their name can be made to fail.
  const answer = async <T,>(value: () => T, name = ''): Promise<T> => {
    control.calls++;
    if (control.held) await control.held;
    if (control.failure?.on === name) throw new Error(control.failure.message);
    return value();
  };
  const Native = {
    control,
    cloudStatus: () => answer(() => true),
    cloudConnect: () => answer(() => true),
    cloudList: (kind: string) => answer(() => [...drive.keys()].filter((p) => p.startsWith(`${kind}/`)).map((p) => p.slice(kind.length + 1)), 'cloudList'),
    cloudRead: (path: string) => answer(() => drive.get(path) ?? ''),
    cloudWrite: (path: string, text: string) => answer(() => void drive.set(path, text), 'cloudWrite'),
    cloudRemove: (path: string) => answer(() => void drive.delete(path)),
    cloudPut: (path: string) => answer(() => (drive.set(path, 'bytes'), true)),
    cloudGet: (path: string) => answer(() => drive.has(path)),
  };
  return { Native };
});

type Control = { drive: Map<string, string>; held: Promise<void> | null; failure: null | { on: string; message: string }; calls: number };
/**
 * The same object the mocked service closes over, so a test that sets `control.held` or
 * `control.failure` steers the sync that is running.
 */
const { control } = (jest.requireMock('../storage/service') as { Native: { control: Control } }).Native;
const { files } = jest.requireMock('../storage/files') as { files: import('../storage/testing/nodeFiles').TestFiles };

const record = (id: string, updatedAt: number, note = ''): MealRecord =>
  ({ id, date: '2024-03-02', meal: '점심', type: '외식', time: '12:30', photos: [], place: '', address: '', note, updatedAt }) as MealRecord;

/**
 * Puts the hook over a real store whose clock stands at 5000, so a record changed through
 * `store.update` is stamped 5000. `replace` is wrapped outside the render callback: it keeps one
 * identity, as the hook expects, and shows whether a result was adopted.
 */
function mount(initial: AppState) {
  const store: Store = freshFileStore(files, initial, { now: () => 5000 });
  const replace = jest.fn((next: AppState) => store.replace(next));
  const hook = renderHook(() => {
    const [state, setState] = useState(store.get());
    // Each store change becomes a new render, which is how the hook learns of it and starts its
    // delay.
    useEffect(() => store.subscribe(setState), []);
    return useCloudSync(state, store.get, replace);
  });
  return { store, replace, hook };
}

/**
 * Lets chains of promises run on without moving the clock, so a pending sync delay stays pending.
 * Twenty turns are enough for the syncs here.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

// The clock must be faked before a test mounts the hook, or its delay would run on real time. The
// drive and its controls are shared by the whole file, so they are emptied here.
beforeEach(() => {
  jest.useFakeTimers();
  control.drive.clear();
  control.held = null;
  control.failure = null;
  control.calls = 0;
});
afterEach(() => {
  jest.useRealTimers();
  cleanup();
});

test('the first sync adopts what the drive brought, and an adopted result starts no further sync', async () => {
  control.drive.set('r/far@900.json', JSON.stringify(record('far', 900, '다른 기기')));
  const { store, hook } = mount({ ...defaultState(), records: [record('near', 100)] });
  await settle();
  expect(hook.result.current).toBe('ok');
  expect(store.get().records.map((r) => [r.id, r.updatedAt])).toEqual([['near', 100], ['far', 900]]);
  expect((await storedIn(files)).records).toHaveLength(2);
  // Adopting the result changed the state too. Had the hook taken that for an edit, a sync would
  // fall due after 4000 ms and raise the count within the 8000 ms passed below.
  const calls = control.calls;
  await act(async () => jest.advanceTimersByTime(SYNC_DELAY * 2));
  await settle();
  expect(control.calls).toBe(calls);
});

test('a change made while a sync waits wins; its own sync, 4 s later, catches up', async () => {
  control.drive.set('r/far@900.json', JSON.stringify(record('far', 900)));
  let release = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when the hook
  // mounts.
  control.held = new Promise<void>((resolve) => (release = resolve));
  const { store, replace, hook } = mount(defaultState());
  await settle();
  // The edit lands while the first sync waits. It replaces the state that sync began with and also
  // starts the 4000 ms delay.
  act(() => void store.update((s) => ({ ...s, records: [record('mine', 0, '방금')] })));
  // Cleared before the release so that later calls of the same sync do not wait; those already
  // waiting go on when the promise resolves.
  control.held = null;
  release();
  await settle();
  // The result came from the state before the change: dropped.
  expect(replace).not.toHaveBeenCalled();
  expect(store.get().records.map((r) => r.id)).toEqual(['mine']);

  // Settling moves no time, so the delay still counts from the edit: at 3999 ms nothing may be
  // written, and one more millisecond starts the sync.
  await act(async () => jest.advanceTimersByTime(SYNC_DELAY - 1));
  await settle();
  expect(control.drive.has('r/mine@5000.json')).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  await settle();
  expect(control.drive.has('r/mine@5000.json')).toBe(true);
  expect(store.get().records.map((r) => r.id)).toEqual(['mine', 'far']);
  expect(hook.result.current).toBe('ok');
});

test.each([
  ['cloudWrite', 'Drive full (quota)', 'full'],
  ['cloudList', '드라이브에 연결하지 못했어요.', 'error'],
] as const)('a drive failing in %s with "%s" reads %s, and the diary stays as it was', async (on, message, status) => {
  control.failure = { on, message };
  control.drive.set('r/far@900.json', JSON.stringify(record('far', 900)));
  const held = { ...defaultState(), records: [record('near', 100)] };
  const { store, replace, hook } = mount(held);
  await settle();
  expect(hook.result.current).toBe(status);
  // Compared by identity: the store must still hold the very same object, not an equal copy.
  expect(store.get()).toBe(held);
  expect(replace).not.toHaveBeenCalled();
});
