/*
 * Drives the store through loading, changing, logging and folding, and checks much of it by
 * opening the same files again, so that what is compared is what the disk holds and not only what
 * memory holds. A typical test seeds `STATE_FILE` or `BACKUP_FILE`, opens a store, calls `update`,
 * and compares a second load with `store.get()` or with a list of ids. The update tests run on a
 * clock moved by hand, so stamps and tombstones have exact values. The last group uses a disk
 * whose appends settle on demand, to reach the time when a change is held but not yet durable.
 */
import * as fs from 'fs';
import * as nodePath from 'path';
import { realisticDiary, record, state } from '../testing/fixtures';
import type { AppState } from './appState';
import { fileDisk, LOG_FILE } from './fileDisk';
import type { StateDisk } from './stateDisk.types';
import { listWithout } from './listSplices';
import { BACKUP_FILE, LIST_FIELDS, normaliseRecord, openState, STATE_FILE, STORAGE_FULL, stateText, TEXT_FIELDS, UNREADABLE } from './stateFile';
import { createStore } from './store';
import { openFileStore } from './testing/fileStore';
import { nodeFiles, type TestFiles } from './testing/nodeFiles';

const withRecords = (...records: ReturnType<typeof record>[]) => state({ records });
const ids = (s: AppState) => s.records.map((r) => r.id);
/**
 * Opens a second store on the same files while the first is still open. That works without waiting
 * because the file disk's append is done when `update` returns, and opening schedules no fold of
 * its own.
 */
const reopen = async (files: TestFiles) => (await openFileStore(files)).opened.state;

describe('loading', () => {
  // These ids appear in no main file below, so an expected `b1`, `b2` can only have come from the
  // backup.
  const good = stateText(withRecords(record('b1'), record('b2')));
  // Null means the file is not written. A list that is empty is a valid diary, but a non-empty
  // list without one readable record counts as damage: `[]` gives no records, while `[5,"x",null]`
  // falls back to the backup. With some sound records the unreadable ones are dropped and the
  // backup stays unused, so `a, 5, c, d` loads as `a, c, d`.
  test.each([
    ['no files', null, null, []],
    ['state.json unparsable, good backup', '{"records":[{"id":"a"', good, ['b1', 'b2']],
    ['state.json missing, good backup', null, good, ['b1', 'b2']],
    ['records none of which is readable, good backup', '{"records":[5,"x",null]}', good, ['b1', 'b2']],
    ['an empty records list stays an empty diary', '{"records":[]}', good, []],
    ['a sound file', stateText(withRecords(record('a'))), good, ['a']],
    ['an unreadable record among sound ones', JSON.stringify({ records: [record('a'), 5, record('c'), { id: 'd', photos: 1 }] }), good, ['a', 'c', 'd']],
  ])('%s', async (_name, main, backup, expected) => {
    const files = nodeFiles();
    if (backup !== null) await files.writeText(BACKUP_FILE, backup);
    if (main !== null) await files.writeText(STATE_FILE, main);
    expect(ids(await reopen(files))).toEqual(expected);
  });

  // Text that parses but has no list under `records` is refused even with a good backup beside it,
  // unlike unparsable text, for which the backup is taken. Without a backup the load must fail and
  // not open as an empty diary, which the next change would then store.
  test.each([
    ['a records key that is not a list, even with a good backup', '{"records":5}', true],
    ['no records key', '{"version":2}', true],
    ['unparsable without backup (no raw parse error shown)', 'not json {"records"', false],
    ['nothing readable without backup', '{"records":[1,2]}', false],
  ])('fails with the Korean message: %s', async (_name, main, withBackup) => {
    const files = nodeFiles();
    if (withBackup) await files.writeText(BACKUP_FILE, stateText(withRecords(record('b'))));
    await files.writeText(STATE_FILE, main);
    await expect(openFileStore(files)).rejects.toThrow(UNREADABLE);
  });

  test('a good backup is never overwritten by a state that came from a failed load', async () => {
    const files = nodeFiles();
    const backup = stateText(withRecords(record('b')));
    await files.writeText(BACKUP_FILE, backup);
    const { store } = await openFileStore(files);
    store.update((s) => ({ ...s, records: [...s.records, record('c')] }));
    // The store was opened from the backup, so this fold passes false as the last argument of
    // `compact` and the backup stays as it was, character for character. From here on the store
    // counts as coming from "state.json".
    await store.fold();
    expect(await files.readText(BACKUP_FILE)).toBe(backup);
    expect(ids(await reopen(files))).toEqual(['b', 'c']);
    // Once "state.json" is the app's own again, the copy it replaces becomes the backup.
    store.update((s) => ({ ...s, records: [] }));
    await store.fold();
    // The backup is one snapshot behind: the emptied list went to "state.json", and the copy with
    // `b` and `c` moved here.
    expect(JSON.parse(await files.readText(BACKUP_FILE)).records.map((r: { id: string }) => r.id)).toEqual(['b', 'c']);
  });

  // The rows are built from the field lists the loader exports, so a field added there is tested
  // here without an edit.
  test.each<[string, unknown]>([...TEXT_FIELDS.map((key) => [key, 5] as [string, unknown]), ...LIST_FIELDS.map((key) => [key, 'x'] as [string, unknown])])(
    'a record whose %s is of the wrong type is repaired',
    (key, wrong) => {
      const repaired = normaliseRecord({ ...record('a'), [key]: wrong }) as unknown as Record<string, unknown>;
      // Asks only that the wrong value is gone; what takes its place differs by field and is
      // checked in the next test.
      expect(repaired[key] === wrong).toBe(false);
    },
  );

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
    const loaded = await reopen(files);
    expect(loaded.records).toHaveLength(2);
    const [a, b] = loaded.records;
    // A number in a text field becomes its text (7 gives '7'), a missing text field becomes '',
    // and a key the app does not know is kept.
    expect(a).toMatchObject({ photos: [], place: '7', address: '', custom: 1 });
    expect(a.id).toMatch(/^[0-9a-z]+-[0-9a-z]*$/);
    // `in` is needed here: the unusable labels must leave no key at all, which a comparison with
    // undefined would not tell apart.
    expect('foodLabels' in a).toBe(false);
    // A photo without an id takes its `assetId` as id, and the null beside it is dropped.
    expect(b).toMatchObject({ id: 'b', note: '', photos: [{ id: 'asset/1', assetId: 'asset/1' }] });
    expect(loaded.settings).toEqual({ placeConsent: false });
    expect(loaded.profile).toEqual({ name: '3', extra: true });
    expect(loaded.later).toEqual({ kept: true });
  });
});

describe('update', () => {
  const setup = async (initial: AppState, service: null | { writeState(text: string): boolean } = null) => {
    const files = nodeFiles();
    await files.writeText(STATE_FILE, stateText(initial));
    // Time stands still at 1000 until `tick` is called, so an expected stamp is 1000 plus the
    // ticks so far. The store reads the clock anew for each update.
    let clock = 1000;
    const { store } = await openFileStore(files, { service, now: () => clock });
    return { files, store, tick: (ms: number) => (clock += ms) };
  };

  test('keeping the same record list stamps nothing and records no tombstone', async () => {
    const { store } = await setup(withRecords(record('a')));
    const held = store.get();
    const next = store.update((s) => ({ ...s, settings: { ...s.settings, cloud: false } }));
    // The spread keeps the same list object, and that identity alone makes `nextRecords` return
    // before it compares or stamps anything.
    expect(next.records).toBe(held.records);
    expect(next.deleted).toBeUndefined();
  });

  test('changed and new records are stamped, unchanged and moved ones kept, removed ones tombstoned', async () => {
    const { store, tick } = await setup(withRecords(record('a'), record('b'), record('c')));
    const [a, b] = store.get().records;
    tick(500);
    // Identity decides, not content: the copy of `b` counts as rebuilt though no field differs,
    // while `a` is the held object in a new place and keeps its missing stamp. `b` is taken out
    // and put back under one id, so only `c` gets a tombstone.
    const next = store.update((s) => ({ ...s, records: [{ ...b }, a, record('d')] }));
    expect(next.records[1]).toBe(a);
    expect(next.records.map((r) => r.updatedAt)).toEqual([1500, undefined, 1500]);
    expect(next.deleted).toEqual({ c: 1500 });
    tick(10);
    const later = store.update((s) => ({ ...s, records: [] }));
    // An earlier tombstone keeps its time: `c` stays at 1500 while the three removed now get 1500
    // + 10.
    expect(later.deleted).toEqual({ c: 1500, a: 1510, b: 1510, d: 1510 });
  });

  test('tombstones reach the log by name, beside the tombstones an updater changes itself', async () => {
    const { files, store, tick } = await setup({ ...withRecords(record('a'), record('b')), deleted: { old: 1, merged: 2 } });
    tick(5);
    // A merge that drops one tombstone and takes another while a record goes.
    store.update((s) => {
      const { old: _old, ...kept } = s.deleted ?? {};
      return { ...s, records: listWithout(s.records, (r) => r.id === 'a'), deleted: { ...kept, peer: 3 } };
    });
    // The updater's own map, without `old` and with `peer`, is the base, and the store adds `a` at
    // 1000 + 5 on top of it.
    expect(store.get().deleted).toEqual({ merged: 2, peer: 3, a: 1005 });
    expect(await reopen(files)).toEqual(store.get());
  });

  test("an updater's new list is held as it stands; a list held before is never written into", async () => {
    const { files, store, tick } = await setup(withRecords(record('a'), record('b')));
    const earlier = store.get();
    const [a, b] = earlier.records;
    tick(1);
    // A new array the store has never held, so it may be stamped in place: its second entry is
    // replaced by the stamped copy, which is why `list[1]` itself shows 1001 below.
    const list = [a, { ...b, note: '고침' }];
    expect(store.update((s) => ({ ...s, records: list })).records).toBe(list);
    expect(list[1].updatedAt).toBe(1001);
    // Going back to an earlier state stamps its record again, in a copy of its list.
    tick(1);
    const back = store.update(() => earlier);
    expect(earlier.records[0]).toBe(a);
    expect(earlier.records[1]).toBe(b);
    // The earlier list was held before, so it is copied ahead of stamping. Its `b` is not the
    // object now held, so it counts as changed and gets 1002, and the old list still has both
    // original objects.
    expect(back.records).not.toBe(earlier.records);
    expect(back.records[1]).toMatchObject({ note: '', updatedAt: 1002 });
    expect(await reopen(files)).toEqual(store.get());
  });

  test('a removed record is tombstoned only once no record carries its id, however the list came', async () => {
    const { store } = await setup(withRecords(record('a'), record('a', { note: '둘째' }), record('b')));
    const withoutFirst = (s: AppState) => ({ ...s, records: s.records.slice(1) });
    // Two records carry `a` and one goes: 2 is more than the 1 lost, so no tombstone is due. On
    // the next call the count is 1, not more than the 1 lost, and `a` is tombstoned.
    expect(store.update(withoutFirst).deleted).toBeUndefined();
    expect(store.update(withoutFirst).deleted).toEqual({ a: 1000 });
    // A replaced list did not pass through the running count, so the ids must be counted afresh. A
    // stale count would know nothing of the two `c` records and tombstone the id at the first
    // removal.
    store.replace({ ...store.get(), records: [record('c'), record('c'), ...store.get().records] });
    expect(store.update(withoutFirst).deleted).toEqual({ a: 1000 });
    expect(store.update(withoutFirst).deleted).toEqual({ a: 1000, c: 1000 });
    expect(ids(store.get())).toEqual(['b']);
  });

  test('a changed record naming a drink is marked as drinking unless it says otherwise', async () => {
    const { store } = await setup(withRecords());
    const next = store.update((s) => ({
      ...s,
      records: [
        record('a', { foodLabels: ['삼겹살', '참이슬'] }),
        record('b', { foodLabels: ['소주'], alcohol: false }),
        record('c', { foodLabels: ['냉면'] }),
      ],
    }));
    expect(next.records.map((r) => r.alcohol)).toEqual([true, false, undefined]);
    // The mapping above reads undefined for a missing key too; this makes sure no key was added.
    expect('alcohol' in next.records[2]).toBe(false);
  });

  test('a second update in the same handler sees the first', async () => {
    const { store } = await setup(withRecords());
    store.update((s) => ({ ...s, records: [...s.records, record('a')] }));
    const next = store.update((s) => ({ ...s, records: [...s.records, record('b')] }));
    expect(ids(next)).toEqual(['a', 'b']);
  });

  test('a failed store leaves the held state and the files as they were, with the Korean message', async () => {
    const { files, store } = await setup(withRecords(record('a')));
    store.update((s) => ({ ...s, records: [...s.records, record('b')] }));
    files.failWrites(true);
    const held = store.get();
    // The append throws inside `update` before the new state is held, so the held object stays the
    // very same one.
    expect(() => store.update((s) => ({ ...s, records: [] }))).toThrow(STORAGE_FULL);
    expect(store.get()).toBe(held);
    files.failWrites(false);
    expect(ids(await reopen(files))).toEqual(['a', 'b']);
  });

  test('a device service that cannot store a snapshot reports it, and loses no change', async () => {
    const { files, store } = await setup(withRecords(record('a')), { writeState: () => false });
    const failures: string[] = [];
    store.onFailure((message) => failures.push(message));
    store.update((s) => ({ ...s, records: [...s.records, record('b')] }));
    await expect(store.fold()).rejects.toThrow(STORAGE_FULL);
    // The change had already reached the log when the snapshot failed, so the next start still
    // finds `b`.
    expect(ids(await reopen(files))).toEqual(['a', 'b']);
  });
});

describe('the log', () => {
  const open = async (initial = withRecords(record('a'), record('b'), record('c'))) => {
    const files = nodeFiles();
    await files.writeText(STATE_FILE, stateText(initial));
    return { files, ...(await openFileStore(files)) };
  };
  // Answers '' while there is no log, so that lengths can be compared from before the first
  // append.
  const logText = (files: TestFiles) => {
    const path = nodePath.join(files.root, LOG_FILE);
    return fs.existsSync(path) ? fs.readFileSync(path, 'utf8') : '';
  };

  test.each<[string, (s: AppState) => AppState]>([
    ['edit in the middle', (s) => ({ ...s, records: s.records.map((r, i) => (i === 1 ? { ...r, note: '고침' } : r)) })],
    ['first and last edited', (s) => ({ ...s, records: s.records.map((r, i, l) => (i === 0 || i === l.length - 1 ? { ...r, note: 'x' } : r)) })],
    ['new one in front, last removed', (s) => ({ ...s, records: [record('n'), ...s.records.slice(0, -1)] })],
    ['reversed', (s) => ({ ...s, records: [...s.records].reverse() })],
    ['settings, profile and a nested map', (s) => ({ ...s, settings: { ...s.settings, skippedMeals: { '2026-12-01/점심': true } }, profile: { name: '밥친구' } })],
    ['a key removed', (s) => ({ ...s, settings: { placeConsent: true }, blocked: [] })],
    ['a list grows at its end', (s) => ({ ...s, rewards: { ledger: [...((s.rewards?.ledger as unknown[]) ?? []), { id: 'g', kind: 'check-in', points: 1, at: 1 }] } })],
  ])('%s: the next start holds what the store held', async (_name, change) => {
    const { files, store } = await open();
    // Gives the rows something to work on: `cloud` is the key one row removes, and the ledger
    // entry is what another row's list grows from.
    store.update((s) => ({ ...s, rewards: { ledger: [{ id: 'f', kind: 'check-in', points: 1, at: 0 }] }, settings: { ...s.settings, cloud: false } }));
    store.update(change);
    expect(await reopen(files)).toEqual(store.get());
  });

  test('a one-record change appends about its own size, whatever the size of the diary', async () => {
    for (const count of [100, 3000]) {
      const { files, store } = await open(realisticDiary(count));
      const before = logText(files).length;
      store.update((s) => ({ ...s, records: s.records.map((r, i) => (i === count >> 1 ? { ...r, note: '고친 메모' } : r)) }));
      const grown = logText(files).length - before;
      // The bound comes from the edited record, in the middle of the diary, plus 200 characters
      // for what the line puts around it. It does not grow with `count`, so a line that held the
      // whole list would break it.
      expect(grown).toBeLessThan(JSON.stringify(store.get().records[count >> 1]).length + 200);
    }
  });

  test('a log cut anywhere in its last line keeps every line before it, and takes changes after the cut', async () => {
    const { files, store } = await open();
    store.update((s) => ({ ...s, records: [...s.records, record('d')] }));
    const whole = logText(files);
    store.update((s) => ({ ...s, records: [...s.records, record('e', { note: '끝' })] }));
    const longer = logText(files);
    // The first cut removes the last line entirely, later ones leave a part of it. A step of 7
    // switches between even and odd positions, so every other cut also gets garbage after it.
    for (let cut = whole.length; cut < longer.length; cut += 7) {
      fs.writeFileSync(nodePath.join(files.root, LOG_FILE), longer.slice(0, cut) + (cut % 2 ? '\u0000garbage' : ''));
      const again = await openFileStore(files);
      expect(ids(again.opened.state)).toEqual(['a', 'b', 'c', 'd']);
      again.store.update((s) => ({ ...s, records: [...s.records, record('f')] }));
      // `f` must be readable too: a new line simply joined to the torn rest would be lost with it.
      expect(ids(await reopen(files))).toEqual(['a', 'b', 'c', 'd', 'f']);
      fs.writeFileSync(nodePath.join(files.root, LOG_FILE), longer);
    }
  });

  test('a "state.json" replaced from outside is the state; the log written for the old one is dropped', async () => {
    const { files, store } = await open();
    store.update((s) => ({ ...s, records: [...s.records, record('d')] }));
    await store.fold();
    store.update((s) => ({ ...s, records: [...s.records, record('e')] }));
    const snapshot = JSON.parse(await files.readText(STATE_FILE));
    // An older version of the app keeps the snapshot's name but writes its own content.
    await files.writeText(STATE_FILE, JSON.stringify({ ...snapshot, records: [record('z')] }));
    // The spread keeps whatever else the snapshot carried, but the log's mark is made from the id
    // and the text together. With other text the log no longer belongs to it, so `e` must not come
    // back on top of `z`.
    expect(ids(await reopen(files))).toEqual(['z']);
    // A restore of another copy.
    await files.writeText(STATE_FILE, stateText(withRecords(record('r'))));
    expect(ids(await reopen(files))).toEqual(['r']);
  });

  test('folding writes the whole state as "state.json" in its format, in ASCII, readable without the log', async () => {
    const { files, store } = await open();
    // Korean, a character outside the basic plane, and a lone surrogate half.
    const note = '된장찌개 🍲 \ud800 끝';
    store.update((s) => ({ ...s, records: [...s.records, record('d', { note })], profile: { name: '밥순이' }, settings: { ...s.settings, cloud: false } }));
    await store.flushBackup();
    const raw = fs.readFileSync(nodePath.join(files.root, STATE_FILE));
    // Checks bytes and not decoded text. Characters beyond ASCII therefore have to be JSON
    // escapes, which also keeps the lone surrogate half: plain UTF-8 cannot carry one and would
    // replace it.
    expect(raw.every((byte) => byte < 0x80)).toBe(true);
    const text = JSON.parse(raw.toString('utf8'));
    // With the log gone, all that is read next comes from the snapshot alone.
    fs.rmSync(nodePath.join(files.root, LOG_FILE));
    const again = await reopen(files);
    expect(ids(again)).toEqual(['a', 'b', 'c', 'd']);
    expect(again.records[3].note).toBe(note);
    expect(again.profile.name).toBe('밥순이');
    expect(text.settings.cloud).toBe(false);
    expect(text.records).toEqual(store.get().records);
  });

  test('the log is folded in the background once it has grown past its bound', async () => {
    // The fold waits in a zero-delay timer; fake timers hold it back until the test lets it run.
    jest.useFakeTimers();
    try {
      const files = nodeFiles();
      const { store } = await openFileStore(files, { foldAt: 2000 });
      // Twenty notes of 100 characters make 2000 by themselves, so with the rest of each line the
      // bound of 2000 is passed within the loop.
      for (let i = 0; i < 20; i++) store.update((s) => ({ ...s, records: [...s.records, record(`r${i}`, { note: 'x'.repeat(100) })] }));
      expect(await files.exists(STATE_FILE)).toBe(false);
      jest.runOnlyPendingTimers();
      expect(JSON.parse(await files.readText(STATE_FILE)).records.length).toBeGreaterThan(10);
      expect(ids(await reopen(files))).toHaveLength(20);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

test('30,000 realistic records load, take a change, and survive a reopen', async () => {
  const files = nodeFiles();
  await files.writeText(STATE_FILE, stateText(realisticDiary(30_000)));
  const { store } = await openFileStore(files);
  // Both ends are edited and then the first is cut off, so the last record moves from place 29,999
  // to 29,998 and one tombstone is due.
  store.update((s) => ({ ...s, records: s.records.map((r, i) => (i === 0 || i === 29_999 ? { ...r, note: '처음과 끝' } : r)).slice(1) }));
  const again = await reopen(files);
  expect(again.records).toHaveLength(29_999);
  expect(again.records[29_998].note).toBe('처음과 끝');
  expect(again.deleted).toEqual({ [store.get().records[0] && Object.keys(store.get().deleted ?? {})[0]]: expect.any(Number) });
  expect(again).toEqual(store.get());
});

describe('a disk that acknowledges later, as the browser does', () => {
  // The phone's disk, with each line written (or refused) only when the test settles it.
  const deferred = async () => {
    const files = nodeFiles();
    const disk = fileDisk(files, null);
    // One entry for each append, in the order the store made them, so `pending[1]` belongs to the
    // second change.
    const pending: { ok(): void; fail(error: Error): void }[] = [];
    const later: StateDisk = {
      ...disk,
      append: (line) =>
        new Promise<void>((ok, fail) => {
          // The line reaches the file only when the test calls `ok`; `fail` rejects without
          // writing, so a refused change leaves no trace on disk.
          pending.push({ ok: () => (disk.append(line), ok()), fail });
        }),
    };
    const opened = await openState(later);
    return { files, store: createStore(opened.state, { disk: later, opened }), pending };
  };

  test('a change that fails after it was held goes back, with every change made on top of it, and says why', async () => {
    const { files, store, pending } = await deferred();
    const failures: string[] = [];
    store.onFailure((message) => failures.push(message));
    store.update((s) => ({ ...s, records: [record('a')] }));
    store.update((s) => ({ ...s, records: [...s.records, record('b')] }));
    store.update((s) => ({ ...s, records: [...s.records, record('c')] }));
    pending[0].ok();
    pending[1].fail(new Error('브라우저 저장소에 쓰지 못했어요.'));
    // This change was handed over under the same generation as the one before. That failure has
    // already raised the generation and stepped back to the durable state, so this one is ignored
    // and the listener hears a single message.
    pending[2].fail(new Error('브라우저 저장소에 쓰지 못했어요.'));
    // The answers reach the store as promise reactions.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ids(store.get())).toEqual(['a']);
    expect(failures).toEqual(['브라우저 저장소에 쓰지 못했어요.']);
    // The next change starts from what is stored.
    store.update((s) => ({ ...s, records: [...s.records, record('d')] }));
    pending[3].ok();
    expect(ids(store.get())).toEqual(['a', 'd']);
    // `d` was built on the state with only `a`, so its line applies to what the disk holds
    // although two changes in between were never written.
    expect(ids(await reopen(files))).toEqual(['a', 'd']);
  });
});
