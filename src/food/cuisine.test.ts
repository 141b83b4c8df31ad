import { cuisineOf } from './cuisine';

describe('cuisineOf', () => {
  test.each([
    // nothing left after removing quantities and brackets
    ['2인', null],
    ['500ml', null],
    ['(곱빼기)', null],
    ['', null],
    ['   ', null],
    // brackets, quantities and spaces do not hide the dish
    ['짜장면(곱빼기)', '중식'],
    ['[세트] 짜장면', '중식'],
    ['양꼬치 10개', '중식'],
    ['삼겹살 200G', '한식'],
    ['김치 찌개', '한식'],
    // the catalogue comes first, in its own cuisine order
    ['회', '일식'],
    ['장어구이', '한식'],
    // a dish entry beats every keyword; a name listed twice belongs to its first cuisine
    ['알탕', '회·해산물'],
    ['오징어볶음', '한식'],
    ['돈가스', '양식'],
    ['차돌짬뽕', '중식'],
    ['잔치국수', '한식'],
    ['샤브샤브', '한식'],
    ['팬케이크', '양식'],
    ['오뎅', '일식'],
    // the longest keyword wins; equal lengths go by table order
    ['치즈돈까스', '일식'],
    ['연어덮밥', '한식'],
    ['차돌짬뽕면', '한식'],
    ['해물볶음밥', '중식'],
    // one-character keywords only at the end of a longer name
    ['탕', null],
    ['마늘빵', '간식·디저트'],
    ['보리차', '간식·디저트'],
    ['빵가루튀김', '분식'],
    ['콜라', null],
  ])('%s → %s', (name, cuisine) => {
    expect(cuisineOf(name)).toBe(cuisine);
  });

  test('a quantity word that is not a unit stays part of the name', () => {
    // "콩국수 2인분" keeps "분" and is found through the keyword "국수".
    expect(cuisineOf('콩국수 2인분')).toBe('한식');
  });

  test.each([[undefined], [null], [42], [{}]])('%p is no name', (value) => {
    expect(cuisineOf(value)).toBeNull();
  });

  test('decomposed Hangul is read as composed', () => {
    expect(cuisineOf('짜장면'.normalize('NFD'))).toBe('중식');
  });
});
