/*
 * Runs one table of starting fields and recogniser outputs through `applyFoodRecognition`. Each
 * row names the fields that should change, or 'unchanged' when the record must come back as it
 * was.
 */
import { applyFoodRecognition } from './foodRecognition';
import type { FoodRecognition, MealRecord } from './record';

const base: MealRecord = { id: 'r', date: '2025-05-02', meal: '점심', time: '12:00', type: '기타', place: '', address: '', note: '', photos: [] };
/**
 * The rank 0 guess stands second, behind a 0.9 guess of rank 1, so code that took the first entry
 * or the highest score would answer 김밥. `automatic` defaults to the name exactly as given, since
 * it is matched before blanks are trimmed.
 */
const seen = (name: string, score: number, automatic = [name]): FoodRecognition => ({
  available: true,
  predictions: [{ name: '김밥', score: 0.9, rank: 1 }, { name, score, rank: 0 }],
  automatic,
});

describe('applyFoodRecognition', () => {
  test.each<[string, Partial<MealRecord>, FoodRecognition | null, Partial<MealRecord> | 'unchanged']>([
    ['a sure, automatic guess labels the record', {}, seen(' 비빔밥 ', 0.9), { foodLabels: ['비빔밥'], foodLabelsSource: 'auto' }],
    ['0.75 is sure enough', {}, seen('비빔밥', 0.75), { foodLabels: ['비빔밥'], foodLabelsSource: 'auto' }],
    ['0.74 sets no label but marks the source and keeps the output', {}, seen('비빔밥', 0.74), { foodLabels: [], foodLabelsSource: 'auto' }],
    ['a guess not listed as automatic sets no label', {}, seen('비빔밥', 0.9, ['김밥']), { foodLabels: [], foodLabelsSource: 'auto' }],
    ['automatic labels follow the new cover', { foodLabels: ['라면'], foodLabelsSource: 'auto' }, seen('비빔밥', 0.9), { foodLabels: ['비빔밥'] }],
    ['labels from a receipt stay', { foodLabels: ['김치찌개'], foodLabelsSource: 'receipt' }, seen('비빔밥', 0.9), 'unchanged'],
    ['labels typed by hand stay, even none', { foodLabels: [], foodLabelsSource: 'manual' }, seen('비빔밥', 0.9), 'unchanged'],
    ['blank labels of another source count as none', { foodLabels: [' ', ''], foodLabelsSource: 'receipt' }, seen('비빔밥', 0.9), { foodLabels: ['비빔밥'], foodLabelsSource: 'auto' }],
    ['no output leaves the record', { foodLabels: ['라면'], foodLabelsSource: 'auto' }, null, 'unchanged'],
    ['recognition that did not run leaves the record', {}, { available: false, reason: 'device_required' }, 'unchanged'],
  ])('%s', (_name, fields, output, expected) => {
    // Freezing makes an assignment to one of the record's own fields throw; nested values are not
    // frozen by this call.
    const record = Object.freeze({ ...base, ...fields });
    const result = applyFoodRecognition(record, output);
    // 'unchanged' demands the same object, not an equal copy. In the other rows the whole output
    // is stored even when it yields no label, as with 0.74.
    if (expected === 'unchanged') expect(result).toBe(record);
    else expect(result).toEqual({ ...record, ...expected, foodRecognition: output });
  });
});
