/*
 * Checks what a search in the menu picker finds and adds, which suggestions it offers, and the
 * record built from the chosen foods. The search cases run against the real menu data, so the
 * expected dishes must exist there.
 */
import { record } from '../app/flows/testing';
import { menuResults, menuSuggestions, ownLabels, submittedLabel } from './menuPickerRules';
import { quickRecord, toggleName } from './quickMealRules';

describe('menu search', () => {
  test.each<[string, string]>([
    ['떡ㅂ', '떡볶이'],
    ['짬ㅃ', '짬뽕'],
    ['ㄱ', '김밥'],
  ])('half-typed %s finds %s', (typed, found) => {
    expect(menuResults(typed, [])).toContain(found);
  });

  test('the user’s own labels are found too', () => {
    expect(menuResults('엄마ㅍ', ownLabels([record({ foodLabels: ['엄마표 나물'] })]))).toContain('엄마표 나물');
  });

  // A first result that differs only in spaces wins with its own spelling; otherwise the typed
  // text is kept with its spaces collapsed, and blank input adds nothing even when results exist.
  test.each<[string, string[], string | null]>([
    ['떡 볶이', ['떡볶이'], '떡볶이'],
    ['  우리집   특제 ', ['떡볶이'], '우리집 특제'],
    ['   ', ['떡볶이'], null],
  ])('submitting %j', (typed, results, label) => {
    expect(submittedLabel(typed, results)).toBe(label);
  });

  test('suggestions lead with the host’s names and leave out the chosen ones', () => {
    const names = menuSuggestions(['비빔밥', '김밥'], [record({ foodLabels: ['라면'] })], ['김밥']);
    expect(names.slice(0, 2)).toEqual(['비빔밥', '라면']);
    expect(names).not.toContain('김밥');
  });
});

describe('the quick meal record', () => {
  const base = record({ type: '기타', meal: '점심' });
  // Only the first food sets the cuisine: 우리집 특제 has none, so 짬뽕 after it is not tried.
  test.each<[string, string[], string, string | undefined]>([
    ['two foods', ['짬뽕', '탕수육'], '짬뽕, 탕수육', '중식'],
    ['a first food without a cuisine gives none', ['우리집 특제', '짬뽕'], '우리집 특제, 짬뽕', undefined],
    ['no food', [], '', undefined],
  ])('%s', (_, chosen, text, cuisine) => {
    const r = quickRecord(base, chosen, '저녁', '집밥', null);
    expect(r).toMatchObject({ meal: '저녁', type: '집밥', mealText: text, foodLabels: chosen, foodLabelsSource: 'manual' });
    expect(r.cuisine).toBe(cuisine);
  });

  test('choosing and unchoosing', () => {
    expect(toggleName(toggleName(['짬뽕'], '탕수육'), '짬뽕')).toEqual(['탕수육']);
  });
});
