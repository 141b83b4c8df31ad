/*
 * Checks the grouping of posts by place on small made-up posts.
 */
import { postsByPlace } from './postsByPlace';

/**
 * A photo left out takes the default address, so e and f pass '' and null explicitly.
 */
const post = (id: string, place: unknown, photo: unknown = `https://community.example/photos/${id}.jpg`) => ({ id, place, photo });

test('posts group under their place name without white space, in their order; posts without photo or place are left out', () => {
  const groups = postsByPlace([
    post('a', '달빛국수 종로점'),
    post('b', '달빛국수종로점'),
    post('c', ' 달빛 국수\t종로점 '),
    post('d', '을지 냉면옥'),
    post('e', '달빛국수 종로점', ''),
    post('f', '달빛국수 종로점', null),
    post('g', ''),
    post('h', '   '),
    post('i', null),
  ]);
  // A Map keeps its keys in order of first insertion, and the spaces of h shrink to an empty key.
  expect([...groups.keys()]).toEqual(['달빛국수종로점', '을지냉면옥']);
  expect(groups.get('달빛국수종로점')!.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  expect(groups.get('을지냉면옥')!.map((p) => p.id)).toEqual(['d']);
});
