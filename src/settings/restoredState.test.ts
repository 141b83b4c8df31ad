/*
 * Checks how a restore combines the diary on this device with a backup, in both the merging and
 * the replacing mode.
 */
import type { MealRecord } from '../records/record';
import { defaultState, type AppState } from '../storage/appState';
import { restoredState } from './useBackup';

// Importing the hook's module also loads the file storage, which the tested function does not use,
// so an empty object can take its place.
jest.mock('../storage/files', () => ({ files: {} }));

const rec = (id: string, updatedAt: number, note: string): MealRecord => ({
  id, date: '2026-12-01', meal: '점심', time: '12:00', type: '집밥', place: '', address: '', note, photos: [], updatedAt,
});
const here: AppState = { ...defaultState(), records: [rec('a', 5, 'here'), rec('b', 9, 'here')], settings: { placeConsent: true }, profile: { name: '지금' } };
/**
 * Record a is newer here, 7 against 5, so it wins. The deletion of b at 8 is older than this
 * diary's edit at 9, so b survives, and c exists only in the backup.
 */
const backup: AppState = { ...defaultState(), records: [rec('a', 7, 'backup'), rec('c', 1, 'backup')], deleted: { b: 8 }, profile: { name: '예전' } };

describe('what a restore leads to', () => {
  test('merging keeps this diary\'s settings and takes the newer copy of each record', () => {
    const next = restoredState(here, backup, 'merge');
    expect(next.records.map((r) => `${r.id}:${r.note}`)).toEqual(['a:backup', 'b:here', 'c:backup']);
    expect([next.profile.name, next.settings.placeConsent, next.deleted]).toEqual(['지금', true, { b: 8 }]);
  });

  test('replacing makes the backup the diary, as it was written', () => {
    expect(restoredState(here, backup, 'replace')).toBe(backup);
  });
});
