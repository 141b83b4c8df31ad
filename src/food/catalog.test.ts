/*
 * Pins the size, order and repeats of the built-in food tables, so that an edit to their data
 * shows up here as a changed count or name. The helpers reduce a table to entry counts and to its
 * repeated names, and the last test checks the form in which names are stored.
 */
import { CATALOG_FOODS, FOOD_CATALOG, POPULAR } from './catalog';
import { LOOKALIKE_PAIRS } from './lookalikes';
import { dishes, keywords } from './menuDictionary';

const sizes = (table: Readonly<Record<string, readonly string[]>>) =>
  Object.fromEntries(Object.entries(table).map(([cuisine, names]) => [cuisine, names.length]));

const repeated = (table: Readonly<Record<string, readonly string[]>>) => {
  const all = Object.values(table).flat();
  // Keeps the later occurrences only: a name listed twice comes out once, one listed three times
  // comes out twice.
  return all.filter((name, i) => all.indexOf(name) !== i);
};

describe('food tables hold every entry, in table order', () => {
  test('catalogue', () => {
    // Comparing entries as an array also checks the order of the cuisines, which toEqual ignores
    // on plain objects.
    expect(Object.entries(sizes(FOOD_CATALOG))).toEqual([
      ['한식', 38], ['양식', 9], ['중식', 11], ['일식', 12], ['분식', 10],
      ['아시아식', 7], ['회·해산물', 23], ['간식·디저트', 10], ['기타', 0],
    ]);
    expect(CATALOG_FOODS).toHaveLength(120);
    expect(repeated(FOOD_CATALOG).sort()).toEqual(['장어구이', '회']);
    expect(FOOD_CATALOG['한식'].slice(0, 2)).toEqual(['국수', '칼국수']);
    expect(FOOD_CATALOG['회·해산물'].at(-1)).toBe('회덮밥');
    expect(POPULAR).toEqual(['치킨', '삼겹살', '라면', '김밥', '떡볶이', '피자', '짜장면', '김치찌개', '국밥', '햄버거', '초밥', '샐러드']);
  });

  test('dishes', () => {
    expect(Object.entries(sizes(dishes))).toEqual([
      ['한식', 167], ['양식', 56], ['중식', 256], ['일식', 67],
      ['회·해산물', 74], ['분식', 35], ['아시아식', 38], ['간식·디저트', 77],
    ]);
    expect(Object.values(dishes).flat()).toHaveLength(770);
    // The names listed under two cuisines, whose first cuisine wins.
    expect(repeated(dishes).sort()).toEqual(['샤브샤브', '오뎅', '우동', '잔치국수', '쫄면', '타코야키', '팬케이크'].sort());
  });

  test('keywords', () => {
    expect(Object.entries(sizes(keywords))).toEqual([
      ['한식', 54], ['양식', 24], ['중식', 80], ['일식', 20],
      ['회·해산물', 35], ['분식', 14], ['아시아식', 14], ['간식·디저트', 28],
    ]);
    expect(Object.values(keywords).flat()).toHaveLength(269);
    expect(repeated(keywords).sort()).toEqual(['덮밥', '카레']);
  });

  test('look-alike pairs', () => {
    expect(LOOKALIKE_PAIRS).toHaveLength(78);
    // The 78 pairs have 156 ends but only 89 different names, so some names have several partners.
    expect(new Set(LOOKALIKE_PAIRS.flat()).size).toBe(89);
    expect(LOOKALIKE_PAIRS[0]).toEqual(['고추장진미채볶음', '오징어채볶음']);
    expect(LOOKALIKE_PAIRS.at(-1)).toEqual(['잔치국수', '칼국수']);
  });

  test('entries are stored as they are compared: NFC, no white space', () => {
    for (const name of [...CATALOG_FOODS, ...Object.values(dishes).flat(), ...Object.values(keywords).flat()]) {
      // Lookups compare against compacted names, so an entry holding a space or decomposed Hangul
      // could differ from what a user's name becomes.
      expect(name).toBe(name.normalize('NFC').replace(/\s+/g, ''));
    }
  });
});
