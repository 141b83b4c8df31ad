/*
 * Checks the spelling of Hangul as single letters, then the search that matches on those letters:
 * its ranking, its empty queries, the user's own labels and the limit.
 */
import { POPULAR } from './catalog';
import { hangulLetters } from './letters';
import { searchMenus } from './searchMenus';

test.each([
  ['짬뽕', 'ㅉㅏㅁㅃㅗㅇ'],
  ['닭 갈비', 'ㄷㅏㄺㄱㅏㄹㅂㅣ'],
  ['괜찮', 'ㄱㅙㄴㅊㅏㄶ'],
  ['ㅂ·', 'ㅂ'],
  ['A1:', 'A1'],
])('hangulLetters(%s) = %s', (text, letters) => {
  expect(hangulLetters(text)).toBe(letters);
});

describe('searchMenus', () => {
  test.each([
    // prefix matches first, then shorter names, then catalogue order
    ['볶', ['볶음밥', '떡볶이', '라볶이', '제육볶음']],
    // an unfinished syllable still matches
    ['짬ㅃ', ['짬뽕']],
    ['ㅈㅊ', []],
  ])('%s', (query, names) => {
    expect(searchMenus(query)).toEqual(names);
  });

  test('a shorter name beats catalogue order among prefix matches', () => {
    // Both names begin with the letters ㅉㅏ, so 짬뽕 with two characters goes before 짜장면 with three.
    const found = searchMenus('짜');
    expect(found.indexOf('짬뽕')).toBeLessThan(found.indexOf('짜장면'));
    expect(found.slice(0, 2)).toEqual(['짬뽕', '짜장면']);
  });

  test('equal length keeps catalogue order', () => {
    const found = searchMenus('ㄸ');
    // Without this check a missing 떡볶이 would give -1 and still pass the comparison below.
    expect(found.indexOf('떡볶이')).toBeGreaterThanOrEqual(0);
    expect(found.indexOf('떡볶이')).toBeLessThan(found.indexOf('똠얌꿍'));
  });

  test.each([[''], ['   '], ['·'], [undefined]])('query %p finds nothing', (query) => {
    expect(searchMenus(query)).toEqual([]);
  });

  test("the user's own labels come before built-in foods, once each, as written", () => {
    // The number 7 is skipped, and 라면 appears once although it is also built in.
    expect(searchMenus('라면', ['엄마표 라면', '라면', 7])).toEqual(['라면', '엄마표 라면']);
    // Both are prefix matches, so length decides and the built-in name goes first.
    expect(searchMenus('치킨', ['치킨마요'])).toEqual(['치킨', '치킨마요']);
  });

  test('at most twelve names', () => {
    expect(searchMenus('ㄱ')).toHaveLength(12);
    expect(POPULAR.length).toBe(12);
  });
});
