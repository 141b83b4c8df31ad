/*
 * Runs the record flows against a real store and real navigation functions, with a plain context
 * in place of the root. Each test calls a flow, then reads the effect from the store, the open
 * sheets, the noted tab changes or the alerts. The store, navigation and tab list are renewed
 * before each test and read through closures, so a flow sees the latest values without another
 * render. Alerts are answered by their button text, which is what lets a waiting consent step go
 * on.
 */
import { alertTexts, answer, clearAlerts } from '../ui/testing/alerts';
import { freshFileStore } from '../storage/testing/fileStore';
import { act, renderHook } from '@testing-library/react-native';
import { MEAL_JPEG } from '../storage/testing/photoService';
import type { Store } from '../storage/store';
import type { TestFiles } from '../storage/testing/nodeFiles';
import { photo, record, state } from './flows/testing';
import { closeSheet, openSheet, startNavigation, type FlowContext, type Navigation, type Sheet } from './navigation';
import { useRecordFlows, type FlowJoins } from './useRecordFlows';

jest.mock('../storage/files', () => ({ files: jest.requireActual('../storage/testing/nodeFiles').nodeFiles() }));
// With no device service, storing a photo has to work through the mocked files alone.
jest.mock('../storage/service', () => ({ Native: null }));

const files: TestFiles = jest.requireMock('../storage/files').files;

let store: Store;
let nav: Navigation;
let tabs: string[];

/**
 * Renders the hook once and hands out its flows; later calls in a test use that same object.
 */
function flows(joins: FlowJoins = {}) {
  const context: FlowContext = {
    update: (updater) => store.update(updater),
    current: () => store.get(),
    replace: (next) => store.replace(next),
    // A getter, because the context is built once: a plain property would keep the navigation of
    // that moment, and a flow run after a sheet opened would miss it.
    get nav() {
      return nav;
    },
    setNav: (change) => (nav = change(nav)),
    open: (sheet: Sheet) => (nav = openSheet(nav, sheet)),
    close: (kind) => (nav = closeSheet(nav, kind)),
    // Only notes the tab, so the tests can tell a requested switch from a change the flow made to
    // `nav` itself.
    changeTab: (tab) => tabs.push(tab),
  };
  return renderHook(() => useRecordFlows(context, joins)).result.current;
}

beforeEach(() => {
  clearAlerts();
  tabs = [];
  // Months count from 0 here, so this is 5 May 2026, the month the whole-month scan later marks as
  // `2026-05`.
  nav = startNavigation(new Date(2026, 4, 5));
  store = freshFileStore(files, state());
});

describe('the root’s record flows', () => {
  test('saving closes the editor; a camera photo’s save forgets the capture and shows home; the quick meal closes nothing', () => {
    const shot = photo({ id: 'shot' });
    const captured = record({ id: 'c', photos: [shot] });
    // `lastCapture` equals the id of the record's photo; that match is what makes the save go to
    // the home tab.
    nav = { ...openSheet(nav, { kind: 'editor', record: captured }), lastCapture: 'shot' };
    const lookupExisting = jest.fn(async () => undefined);
    const f = flows({ lookupExisting });
    f.save(captured);
    expect(nav.sheets).toEqual([]);
    expect(nav.lastCapture).toBeNull();
    expect(tabs).toEqual(['마이']);
    expect(lookupExisting).not.toHaveBeenCalled();

    store.update((s) => ({ ...s, settings: { ...s.settings, placeConsent: true } }));
    nav = openSheet(nav, { kind: 'quickMeal', base: null });
    // The second argument keeps the sheet open, and with it the navigation and tab stay untouched.
    f.save(record({ id: 'q', mealText: '김밥' }), false);
    expect(nav.sheets.map((s) => s.kind)).toEqual(['quickMeal']);
    expect(tabs).toEqual(['마이']);
    expect(store.get().records.map((r) => r.id)).toEqual(['c', 'q']);
    // The one call comes from the second save; the first ran before place consent was given.
    expect(lookupExisting).toHaveBeenCalledTimes(1);
  });

  test('a failed store throws to the editor and leaves the state file as it was', () => {
    const f = flows();
    store.update((s) => s);
    files.failWrites(true);
    try {
      expect(() => f.save(record({ mealText: '라면' }))).toThrow('저장 공간을 확인해 주세요.');
    } finally {
      files.failWrites(false);
    }
    expect(store.get().records).toEqual([]);
  });

  test('a camera photo is stored and opened in a new record of its moment', async () => {
    await files.writeBytes('cache/camera/shot.jpg', MEAL_JPEG);
    const f = flows();
    const at = new Date(2026, 4, 5, 12, 40).getTime();
    await act(() => f.capturePhoto({ uri: files.linkOf('cache/camera/shot.jpg'), date: at, source: 'camera' }));
    const editor = nav.sheets.find((s) => s.kind === 'editor');
    expect(editor?.kind === 'editor' && editor.record).toMatchObject({ date: '2026-05-05', meal: '점심', time: '12:40' });
    const [shot] = editor?.kind === 'editor' ? editor.record.photos : [];
    expect(nav.lastCapture).toBe(shot.id);
    expect(await files.readBytes(shot.path!)).toEqual(MEAL_JPEG);
    // Taking the photo stores only its file. The record lives in the editor until it is saved.
    expect(store.get().records).toEqual([]);
  });

  test('the month scan asks for consent once; the day scan does not ask; the scan’s save knows which it was', () => {
    const f = flows();
    f.importMonth();
    // Cancelling stores no consent, so the next call asks again. That makes two alerts in all, and
    // the third call opens the scan directly.
    answer('취소');
    expect(nav.sheets).toEqual([]);
    f.importMonth();
    answer('사진 살펴보기');
    expect(store.get().settings.photoConsent).toBe(true);
    expect(nav.sheets).toEqual([{ kind: 'scan', day: null }]);
    f.saveScanned([record({ date: '2026-05-02' })]);
    expect(store.get().settings.importedMonths).toEqual({ '2026-05': true });

    f.importMonth();
    expect(alertTexts()).toHaveLength(2);
    f.importDay('2026-05-03');
    // The month scan was still open; the day scan takes its place instead of stacking on it.
    expect(nav.sheets).toEqual([{ kind: 'scan', day: '2026-05-03' }]);
    // The month's mark is cleared first, so a day scan that wrongly set it again would show below.
    store.update((s) => ({ ...s, settings: { ...s.settings, importedMonths: {} } }));
    f.saveScanned([]);
    expect(store.get().settings.importedMonths).toEqual({});
  });
});
