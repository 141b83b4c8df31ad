/*
 * Checks the flows that turn one state into the next: saving an edited record, placing a camera
 * photo, deleting records and storing a scan. They are called directly with states built by the
 * testing helpers, and no screen is involved. The clock, the last captured photo and new ids are
 * passed in where a result depends on them, so the expected values are exact.
 */
import { recordAt } from '../../records/mealClock';
import { captureRecord } from './capture';
import { unusedFiles, withoutRecords } from './deletion';
import { saveRecord } from './saveRecord';
import { scannedState } from './saveScanned';
import { photo, record, state } from './testing';

/**
 * Months count from 0, so this is 5 May 2026, 20:00 local time. Record dates and times are local
 * too, which keeps the results the same in any time zone.
 */
const NOW = new Date(2026, 4, 5, 20, 0).getTime();
const save = (s: ReturnType<typeof state>, r: ReturnType<typeof record>, lastCapture: string | null = null) =>
  saveRecord(s, r, { lastCapture, now: NOW });

describe('saving a record', () => {
  // Each row gives the stored fields (null for a record not stored yet), the change, and the
  // expected flag. Undefined and false differ: the first row changes nothing and has no flag, so
  // withNightFlag returns the record as it is, while a new or moved record gets an explicit true
  // or false.
  test.each<[string, Partial<ReturnType<typeof record>> | null, Partial<ReturnType<typeof record>>, boolean | undefined]>([
    ['an unchanged old record without the flag keeps having none', { meal: '야식', time: '23:30' }, {}, undefined],
    ['moving it past midnight gives it the flag', { meal: '야식', time: '23:30' }, { time: '00:30' }, true],
    ['moving it back before midnight takes the flag away', { meal: '야식', time: '00:30', nightAfterMidnight: true }, { time: '23:10' }, false],
    ['a new snack after midnight gets the flag', null, { meal: '야식', time: '01:30' }, true],
    ['a new lunch is flagged false', null, { meal: '점심', time: '12:00' }, false],
  ])('%s', (_, storedFields, change, flag) => {
    const stored = storedFields ? record({ id: 'a', date: '2026-05-05', ...storedFields }) : null;
    const given = { ...(stored ?? record({ id: 'a', date: '2026-05-05' })), ...change };
    const { next } = save(state({ records: stored ? [stored] : [] }), given);
    const saved = next.records.find((r) => r.id === 'a')!;
    expect(saved.nightAfterMidnight).toBe(flag);
    // A flagged record keeps the date of the evening: 00:30 dated 5 May really happens on the 6th.
    if (flag) expect(new Date(recordAt(saved)).getDate()).toBe(6);
  });

  // Skipped marks are keyed by date and meal, so saving the breakfast removes 2026-05-05/아침 and
  // leaves the dinner's mark. With neither text nor a captured photo, the home plate stays unset.
  // The last check makes sure the state passed in was not mutated.
  test('removes only its own skipped mark and moves the record to the end', () => {
    const [a, b] = [record({ id: 'a', meal: '아침' }), record({ id: 'b' })];
    const before = state({ records: [a, b], settings: { placeConsent: false, skippedMeals: { '2026-05-05/아침': true, '2026-05-05/저녁': true } } });
    const { next, showHome } = save(before, { ...a, note: '맛있었다' });
    expect(next.records.map((r) => r.id)).toEqual(['b', 'a']);
    expect(next.settings.skippedMeals).toEqual({ '2026-05-05/저녁': true });
    expect(showHome).toBe(false);
    expect(next.settings.roomPlate).toBeUndefined();
    expect(before.records.map((r) => r.id)).toEqual(['a', 'b']);
  });

  test('a text meal puts its foods on the home plate; a camera photo puts itself there and earns the day’s points', () => {
    const text = save(state(), record({ id: 't', mealText: '라면, 김밥' }));
    expect(text.showHome).toBe(true);
    expect(text.next.settings.roomPlate).toEqual({ recordId: 't', drawings: ['라면', '김밥'] });
    expect(text.next.rewards).toBeUndefined();

    // The captured id only has to be among the photos; the plate then takes the cover, which here
    // is the same photo.
    const shot = photo({ id: 'shot' });
    const taken = save(state(), record({ id: 'c', photos: [photo({ id: 'old' }), shot], coverId: 'shot' }), 'shot');
    expect(taken.showHome).toBe(true);
    expect(taken.next.settings.roomPlate).toEqual({ recordId: 'c', photoId: 'shot', path: 'platelog-photos/shot.jpg', bites: 0, scale: 1, x: 0, y: 0 });
    expect(taken.next.rewards?.ledger).toEqual([{ id: 'photo:2026-05-05', kind: 'photo', points: 20, at: NOW }]);

    // Spaces are no text, and a photo that is not the last capture changes no plate.
    expect(save(state(), record({ mealText: '   ' })).showHome).toBe(false);
    expect(save(state(), record({ photos: [shot] }), 'other').showHome).toBe(false);
  });

  // The fast runs from 20:00 on the 4th to the meal at 12:30 on the 5th, 16.5 hours against a goal
  // of 960 minutes. It must not end at NOW, which is 20:00. Without a fast, the saved state gets
  // no fasting key at all.
  test('a meal inside the running fast ends it at the meal’s own time', () => {
    const startedAt = new Date(2026, 4, 4, 20, 0).getTime();
    const r = record({ id: 'f', date: '2026-05-05', time: '12:30', mealText: '밥' });
    const { next } = saveRecord(state({ fasting: { active: { id: 'fast', startedAt, goalMinutes: 960 } } }), r, { lastCapture: null, now: NOW });
    expect(next.fasting).toMatchObject({ active: null, history: [{ id: 'fast', startedAt, endedAt: new Date(2026, 4, 5, 12, 30).getTime() }] });
    expect(save(state(), r).next).not.toHaveProperty('fasting');
  });
});

describe('a photo from the camera', () => {
  const at = new Date(2026, 4, 5, 12, 40).getTime();
  // The shot is at 12:40: a lunch at 12:25 is 15 minutes away and joins, one at 12:05 is 35
  // minutes away and does not.
  test.each([
    ['within 20 minutes of a stored lunch joins it as its cover', '12:25', 'lunch'],
    ['half an hour later starts a new record', '12:05', null],
  ])('%s', (_, storedTime, joined) => {
    const lunch = record({ id: 'lunch', meal: '점심', time: storedTime, photos: [photo({ id: 'x' })], coverId: 'x' });
    const shot = photo({ id: 'shot', date: at });
    const opened = captureRecord([lunch], shot, at, undefined);
    expect(opened.coverId).toBe('shot');
    if (joined) {
      expect(opened.id).toBe('lunch');
      // The new photo goes to the end of the list; coverId, not position, makes it the cover.
      expect(opened.photos.map((p) => p.id)).toEqual(['x', 'shot']);
    } else {
      expect(opened).toMatchObject({ date: '2026-05-05', meal: '점심', time: '12:40', type: '기타', photos: [shot] });
      expect(opened.id).not.toBe('lunch');
    }
  });

  test('a shot at 01:30 is a late-night snack of the evening before', () => {
    const night = new Date(2026, 4, 6, 1, 30).getTime();
    expect(captureRecord([], photo({ date: night }), night, undefined)).toMatchObject({ date: '2026-05-05', meal: '야식', time: '01:30' });
  });
});

describe('deleting records', () => {
  test('a file another record still uses stays; the rest go, library photos by their thumbnail', () => {
    // The other record holds this photo under the id 'copy' but with the same path, so the file is
    // kept by its path. The library photo has no path and is tracked by its id instead.
    const shared = photo({ id: 'shared' });
    const library = { id: 'ph://1', assetId: 'ph://1' };
    const a = record({ id: 'a', photos: [shared, photo({ id: 'own' }), library] });
    const b = record({ id: 'b', photos: [{ ...shared, id: 'copy' }] });
    const after = withoutRecords(state({ records: [a, b] }), new Set(['a']));
    expect(after.records).toEqual([b]);
    expect(unusedFiles([a], after.records)).toEqual({ paths: ['platelog-photos/own.jpg'], thumbs: ['ph://1'] });
    expect(unusedFiles([a], [record({ photos: [library] })]).thumbs).toEqual([]);
  });
});

describe('saving the scan', () => {
  const HOME = { latitude: 37.5, longitude: 127 };
  // Metres north of home, at about 111,195 m per degree of latitude.
  const north = (m: number) => ({ latitude: HOME.latitude + m / 111_195, longitude: HOME.longitude });
  const stored = { id: 'h1', name: '집', location: HOME, radius: 150 };

  // The limit for the same home is 100 m, not the stored radius of 150: at 80 m nothing is added,
  // while at 120 m a second place appears although it lies inside the first one's radius.
  test.each([
    [80, 1],
    [120, 2],
  ])('a home %i m from a stored home leaves %i private places', (metres, count) => {
    const marked = record({ id: 'scan', home: true, location: north(metres), type: '기타' });
    const next = scannedState(state({ privatePlaces: [stored] }), [marked], { month: '2026-05', wholeMonth: true, newId: () => 'h2', now: NOW });
    expect(next.privatePlaces).toHaveLength(count);
    if (count === 2) expect(next.privatePlaces[1]).toEqual({ id: 'h2', name: '집', location: north(metres), radius: 150 });
    // The record becomes a home meal in both rows, whether or not a new place was added, and the
    // temporary home mark is not stored.
    expect(next.records[0]).toMatchObject({ type: '집밥', place: '집', placeStatus: 'confirmed' });
    expect(next.records[0]).not.toHaveProperty('home');
    expect(next.settings.importedMonths).toEqual({ '2026-05': true });
  });

  // The state starts without this record, so its library photo counts as new and earns one ledger
  // entry.
  test('a single day leaves the filled months alone; a marked home without a position adds no place; new photos earn points', () => {
    const marked = record({ home: true, photos: [{ id: 'ph://9', assetId: 'ph://9' }] });
    const before = state({ settings: { placeConsent: false, importedMonths: { '2026-04': true } } });
    const next = scannedState(before, [marked], { month: '2026-05', wholeMonth: false, now: NOW });
    expect(next.settings.importedMonths).toEqual({ '2026-04': true });
    expect(next.privatePlaces).toEqual([]);
    expect(next.rewards?.ledger).toHaveLength(1);
  });
});
