/*
 * Checks which partners each name brings in, in what order, and that unpaired names stay alone.
 */
import { withLookalikes } from './lookalikes';

test.each([
  [['김치찌개'], ['김치찌개', '순두부찌개', '동태찌개', '갈치조림', '된장찌개', '닭볶음탕']],
  [['라면', '떡볶이'], ['라면', '라볶이', '떡볶이']],
  [['곰탕·설렁탕'], ['곰탕·설렁탕', '갈비탕', '삼계탕']],
  [['피자'], ['피자']],
  [[], []],
])('withLookalikes(%p)', (names, expected) => {
  expect(withLookalikes(names)).toEqual(expected);
});
