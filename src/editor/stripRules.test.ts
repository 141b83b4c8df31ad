/*
 * Checks the photo strip's edits: the drop position of a dragged tile, then the photo order, cover
 * and labels after moving, removing, choosing or adding photos. The cover links these rules, since
 * automatic labels belong to the cover photo and go when another takes its place, except on a
 * reorder.
 */
import { record } from '../app/flows/testing';
import type { MealPhoto, MealRecord } from '../records/record';
import { appendPhotos, chooseCover, dragTarget, movePhoto, newPicks, removePhoto, STEP } from './stripRules';

const photo = (id: string, more: Partial<MealPhoto> = {}): MealPhoto => ({ id, path: `platelog-photos/${id}.jpg`, ...more });
const four = (more: Partial<MealRecord> = {}) => record({ photos: ['a', 'b', 'c', 'd'].map((id) => photo(id)), coverId: 'a', ...more });
const ids = (r: MealRecord) => r.photos.map((p) => p.id).join('');

describe('where a dragged tile lands', () => {
  // The move is counted in steps of 118 and rounded, with exact halves going right: 59 gives
  // floor(0.5 + 0.5) = 1 place, -59 gives 0 and -60 gives -1. The result is held between 0 and
  // count - 1, so 500 from tile 0 lands on 3.
  test.each<[number, number, number, number]>([
    [2, -170, 4, 1],
    [0, 500, 4, 3],
    [1, 59, 4, 2],
    [1, -59, 4, 1],
    [1, -60, 4, 0],
    [1, 0, 4, 1],
    [3, STEP * 2, 4, 3],
    [2, -STEP * 9, 4, 0],
  ])('tile %i moved by %i among %i lands on %i', (from, dx, count, to) => {
    expect(dragTarget(from, dx, count)).toBe(to);
  });
});

describe('reordering, removing, choosing the cover', () => {
  test.each<[string, (r: MealRecord) => MealRecord, string, string | null | undefined]>([
    ['the third of four dragged left', (r) => movePhoto(r, 2, 1), 'acbd', 'a'],
    ['the first dragged to the end', (r) => movePhoto(r, 0, 3), 'bcda', 'b'],
    ['removing the cover', (r) => removePhoto(r, 'a'), 'bcd', 'b'],
    ['removing another', (r) => removePhoto(r, 'c'), 'abd', 'a'],
    ['choosing the cover', (r) => chooseCover(r, 'c'), 'abcd', 'c'],
  ])('%s', (_, change, order, cover) => {
    const after = change(four());
    expect(ids(after)).toBe(order);
    expect(after.coverId).toBe(cover);
  });

  test('automatic labels go with their cover, hand-chosen ones stay', () => {
    const auto = { foodLabels: ['비빔밥'], foodLabelsSource: 'auto' as const, foodRecognition: { available: true } };
    expect(removePhoto(four(auto), 'a')).toMatchObject({ foodLabels: [], foodRecognition: null });
    expect(removePhoto(four(auto), 'b').foodLabels).toEqual(['비빔밥']);
    expect(chooseCover(four(auto), 'b').foodLabels).toEqual([]);
    // Choosing the photo that is already the cover replaces nothing, so its labels stay.
    expect(chooseCover(four(auto), 'a').foodLabels).toEqual(['비빔밥']);
    expect(removePhoto(four({ ...auto, foodLabelsSource: 'manual' }), 'a').foodLabels).toEqual(['비빔밥']);
    // Photo b becomes the cover here, yet a reorder keeps the automatic labels.
    expect(movePhoto(four(auto), 0, 2).foodLabels).toEqual(['비빔밥']);
  });

  test('removing the last photo leaves no cover', () => {
    expect(removePhoto(record({ photos: [photo('a')], coverId: 'a' }), 'a')).toMatchObject({ photos: [], coverId: null });
  });
});

describe('adding picked photos', () => {
  test('photos already in the record by asset, source or id are skipped, and repeats within a pick too', () => {
    const before = record({ photos: [photo('x', { assetId: 'A1' }), photo('y', { sourceAsset: 'A2' }), photo('A3')] });
    // assetId is preferred over id, so p is matched as A2. The pick with only a uri has no key to
    // compare and is kept.
    const picked = [{ id: 'A1' }, { id: 'p', assetId: 'A2' }, { id: 'A3' }, { id: 'A4' }, { id: 'A4' }, { uri: 'blob:one' }];
    expect(newPicks(before, picked)).toEqual([{ id: 'A4' }, { uri: 'blob:one' }]);
  });

  test('added photos join at the end; a record without photos takes the first as cover', () => {
    expect(appendPhotos(four(), [photo('e')])).toMatchObject({ coverId: 'a' });
    expect(ids(appendPhotos(four(), [photo('e')]))).toBe('abcde');
    expect(appendPhotos(record({ photos: [] }), [photo('e'), photo('f')]).coverId).toBe('e');
  });
});
