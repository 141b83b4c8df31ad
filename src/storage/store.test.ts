import { defaultState, type AppState } from './appState';
import { BACKUP_FILE, readStateFile, STATE_FILE, STORAGE_FULL, stateText, UNREADABLE } from './stateFile';
import { drinkFlag } from '../records/drinkFlag';
import { createStore } from './store';
import { nodeFiles } from './testing/nodeFiles';
import type { MealRecord } from '../records/record';

const record = (id: string, extra: Partial<MealRecord> = {}): MealRecord => ({
  id,
  date: '2026-12-01',
  meal: '점심',
  time: '12:30',
  type: '외식',
  place: '',
  address: '',
  note: '',
  photos: [],
  ...extra,
});

const withRecords = (...records: MealRecord[]): AppState => ({ ...defaultState(), records });

describe('loading the state file', () => {
  test('no file gives the default state', async () => {
    expect(await readStateFile(nodeFiles())).toEqual(defaultState());
  });

  test('a corrupt file opens the backup, a file without records fails even with a backup', async () => {
    const files = nodeFiles();
    await files.writeText(BACKUP_FILE, stateText(withRecords(record('a'))));
    await files.writeText(STATE_FILE, '{"records":[{"id":"a"');
    expect((await readStateFile(files)).records.map((r) => r.id)).toEqual(['a']);
    await files.writeText(STATE_FILE, '{"version":2}');
    await expect(readStateFile(files)).rejects.toThrow(UNREADABLE);
  });

  test('a corrupt file without backup fails with the parse error', async () => {
    const files = nodeFiles();
    await files.writeText(STATE_FILE, 'not json');
    await expect(readStateFile(files)).rejects.toThrow(SyntaxError);
  });

  test('records with wrong field types are repaired, nothing readable is lost', async () => {
    const files = nodeFiles();
    await files.writeText(
      STATE_FILE,
      JSON.stringify({
        records: [
          { date: '2026-12-01', meal: '점심', time: '12:00', type: '외식', photos: 'x', place: 7, foodLabels: '라면', custom: 1 },
          5,
          { id: 'b', photos: [{ assetId: 'asset/1' }, null], note: null },
        ],
        settings: 'bad',
        profile: { name: 3, extra: true },
        later: { kept: true },
      }),
    );
    const state = await readStateFile(files);
    expect(state.records).toHaveLength(2);
    const [a, b] = state.records;
    expect(a).toMatchObject({ photos: [], place: '7', address: '', custom: 1 });
    expect(a.id).toMatch(/^[0-9a-z]+-[0-9a-z]*$/);
    expect('foodLabels' in a).toBe(false);
    expect(b).toMatchObject({ id: 'b', note: '', photos: [{ id: 'asset/1', assetId: 'asset/1' }] });
    expect(state.settings).toEqual({ placeConsent: false });
    expect(state.profile).toEqual({ name: '3', extra: true });
    expect(state.later).toEqual({ kept: true });
  });
});

describe('update', () => {
  const open: { flushBackup(): Promise<void> }[] = [];
  afterEach(() => Promise.all(open.splice(0).map((s) => s.flushBackup())));
  const setup = (initial: AppState, service = null as null | { writeState(text: string): boolean }) => {
    const files = nodeFiles();
    let clock = 1000;
    const store = createStore(initial, { files, service, now: () => clock, stamp: drinkFlag });
    open.push(store);
    return { files, store, tick: (ms: number) => (clock += ms) };
  };

  test('keeping the same record list stamps nothing and records no tombstone', async () => {
    const initial = withRecords(record('a'));
    const { store } = setup(initial);
    const next = store.update((s) => ({ ...s, settings: { ...s.settings, cloud: false } }));
    expect(next.records).toBe(initial.records);
    expect(next.deleted).toBeUndefined();
  });

  test('changed and new records are stamped, unchanged ones kept, removed ones tombstoned', async () => {
    const a = record('a');
    const { store, tick } = setup(withRecords(a, record('b'), record('c')));
    tick(500);
    const next = store.update((s) => ({ ...s, records: [a, { ...s.records[1] }, record('d')] }));
    expect(next.records[0]).toBe(a);
    expect(next.records.slice(1).map((r) => r.updatedAt)).toEqual([1500, 1500]);
    expect(next.deleted).toEqual({ c: 1500 });
    tick(10);
    const later = store.update((s) => ({ ...s, records: [] }));
    expect(later.deleted).toEqual({ c: 1500, a: 1510, b: 1510, d: 1510 });
  });

  test('a changed record naming a drink is marked as drinking unless it says otherwise', () => {
    const { store } = setup(withRecords());
    const next = store.update((s) => ({
      ...s,
      records: [
        record('a', { foodLabels: ['삼겹살', '참이슬'] }),
        record('b', { foodLabels: ['소주'], alcohol: false }),
        record('c', { foodLabels: ['냉면'] }),
      ],
    }));
    expect(next.records.map((r) => r.alcohol)).toEqual([true, false, undefined]);
    expect('alcohol' in next.records[2]).toBe(false);
  });

  test('a second update in the same handler sees the first', () => {
    const { store } = setup(withRecords());
    store.update((s) => ({ ...s, records: [...s.records, record('a')] }));
    const next = store.update((s) => ({ ...s, records: [...s.records, record('b')] }));
    expect(next.records.map((r) => r.id)).toEqual(['a', 'b']);
  });

  test('what update stored is what the next start reads, and the backup follows', async () => {
    const { files, store } = setup(withRecords());
    store.update((s) => ({ ...s, records: [record('a', { note: '맛있다 "따옴표"' })] }));
    expect((await readStateFile(files)).records[0].note).toBe('맛있다 "따옴표"');
    await store.flushBackup();
    await files.writeText(STATE_FILE, '{"records":[');
    expect((await readStateFile(files)).records.map((r) => r.id)).toEqual(['a']);
  });

  test('a failed store leaves the held state and the file as they were', async () => {
    const { files, store } = setup(withRecords(record('a')));
    store.update((s) => s);
    files.failWrites(true);
    const held = store.get();
    expect(() => store.update((s) => ({ ...s, records: [] }))).toThrow('ENOSPC');
    expect(store.get()).toBe(held);
    files.failWrites(false);
    expect((await readStateFile(files)).records).toHaveLength(1);
  });

  test('a device service that cannot store fails with the storage message', () => {
    const { store } = setup(withRecords(record('a')), { writeState: () => false });
    const held = store.get();
    expect(() => store.update((s) => ({ ...s, records: [] }))).toThrow(STORAGE_FULL);
    expect(store.get()).toBe(held);
  });
});

test('the stored text is the JSON of the state, also after records are reused', () => {
  const a = record('a');
  const state = { ...withRecords(a), settings: { placeConsent: true } };
  expect(JSON.parse(stateText(state))).toEqual(state);
  const again = { ...state, records: [a, record('b')] };
  expect(JSON.parse(stateText(again))).toEqual(again);
  expect(JSON.parse(stateText({ records: [] } as unknown as AppState))).toEqual({ records: [] });
});
