/*
 * Checks how free text is split into pieces and how each piece yields known foods or, when none is
 * found, its own trimmed text cut to thirty characters.
 */
import { textFoods } from './textFoods';

describe('textFoods', () => {
  test.each([
    ['라면, 김밥', ['라면', '김밥']],
    ['김치찌개랑 공기밥', ['김치찌개', '밥']],
    ['비빔밥', ['비빔밥']],
    ['라면+김밥/라면', ['라면', '김밥']],
    ['짜장면\n탕수육、짬뽕，군만두', ['짜장면', '탕수육', '짬뽕', '만두']],
    ['  엄마가 해준 거 ', ['엄마가 해준 거']],
    ['가'.repeat(40), ['가'.repeat(30)]],
    ['', []],
    [' , / ', []],
  ])('%p', (text, foods) => {
    expect(textFoods(text)).toEqual(foods);
  });

  test.each([[undefined], [null], [12]])('%p gives no foods', (text) => {
    expect(textFoods(text)).toEqual([]);
  });

  test('at most twelve foods', () => {
    const thirteen = ['라면', '김밥', '피자', '초밥', '우동', '순대', '튀김', '어묵', '쫄면', '만두', '반미', '카레', '빵'];
    expect(textFoods(thirteen.join(','))).toEqual(thirteen.slice(0, 12));
  });

  test('cutting a long piece does not split a character in two', () => {
    // The emoji takes two UTF-16 units, so cutting by units would keep only fifteen of them.
    expect(textFoods('🍜'.repeat(31))).toEqual(['🍜'.repeat(30)]);
  });
});
