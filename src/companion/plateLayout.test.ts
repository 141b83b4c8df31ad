/*
 * Checks the layout arithmetic for room plates and for the drawings on one plate. The functions
 * return percentages, so the helpers round them, and the drawing helper also converts them back to
 * plate units to keep the expected numbers readable.
 */
import { drawingSpots, plateCells } from './plateLayout';

const rounded = (cells: { left: number; top: number; width: number; height: number }[]) =>
  cells.map((c) => [c.left, c.top, c.width, c.height].map((n) => Math.round(n * 1000) / 1000));

describe('plateCells', () => {
  // Five dishes need two lines, so the height drops from 17 to 22 / 2 = 11; nine need three,
  // giving 22 / 3 = 7.333.
  test.each([
    [0, []],
    [1, [[7, 64, 84, 17]]],
    [2, [[7, 64, 42, 17], [49, 64, 42, 17]]],
    [5, [[7, 64, 21, 11], [28, 64, 21, 11], [49, 64, 21, 11], [70, 64, 21, 11], [7, 75, 21, 11]]],
    [6, [[7, 64, 21, 11], [28, 64, 21, 11], [49, 64, 21, 11], [70, 64, 21, 11], [7, 75, 21, 11], [28, 75, 21, 11]]],
    [9, [[7, 64, 21, 7.333], [28, 64, 21, 7.333], [49, 64, 21, 7.333], [70, 64, 21, 7.333], [7, 71.333, 21, 7.333], [28, 71.333, 21, 7.333], [49, 71.333, 21, 7.333], [70, 71.333, 21, 7.333], [7, 78.667, 21, 7.333]]],
  ])('%i dishes', (n, expected) => {
    expect(rounded(plateCells(n))).toEqual(expected);
  });
});

describe('drawingSpots', () => {
  // In plate units (200 × 140); each drawing is 100 × 110 scaled.
  const inPlate = (count: number) => drawingSpots(count).map((s) => [s.left * 2, s.top * 1.4, s.width * 2, s.height * 1.4].map((n) => Math.round(n * 10) / 10));
  // One or two names scale a drawing by 0.8 to 80 × 88, more by 0.55 to 55 × 60.5. Five names
  // still give four spots.
  test.each([
    [1, [[60, 25, 80, 88]]],
    [2, [[15, 25, 80, 88], [100, 25, 80, 88]]],
    [3, [[15, 15, 55, 60.5], [100, 15, 55, 60.5], [15, 60, 55, 60.5]]],
    [5, [[15, 15, 55, 60.5], [100, 15, 55, 60.5], [15, 60, 55, 60.5], [100, 60, 55, 60.5]]],
  ])('%i names', (n, expected) => {
    expect(inPlate(n)).toEqual(expected);
  });
});
