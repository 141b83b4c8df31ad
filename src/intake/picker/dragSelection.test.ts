/*
 * Checks the arithmetic behind the drag without rendering anything: first which photo index lies
 * under a screen point, then which moves count as a selection drag and what selection results. All
 * cases share one grid frame and ten ids, so the expected indexes can be worked out by hand.
 */
import { cellAt, dragged, isSelectionDrag, startDrag } from './dragSelection';

// A grid 330 wide at (0, 100): cells of 100, rows of 107, the columns from x 15 to 315.
const GRID = { x: 0, y: 100, width: 330, scroll: 0 };
const IDS = Array.from({ length: 10 }, (_, i) => `p${i}`);

describe('the cell under a point', () => {
  // The last two cases fall in row 3. At x 200 the column is 1 and the index 10, one too many for
  // ten photos; at x 20 it is 9, the last one.
  test.each([
    ['first cell', 15, 100, GRID, 0],
    ['last pixel of the first row', 314, 206, GRID, 2],
    ['second row, middle', 160, 207, GRID, 4],
    ['scrolled by one row', 160, 100, { ...GRID, scroll: 107 }, 4],
    ['the side margin', 10, 150, GRID, null],
    ['past the columns', 316, 150, GRID, null],
    ['above the grid', 100, 90, GRID, null],
    ['past the last photo', 200, 100 + 3 * 107 + 5, GRID, null],
    ['the tenth photo', 20, 100 + 3 * 107 + 5, GRID, 9],
  ])('%s', (_, x, y, grid, expected) => {
    expect(cellAt(x, y, grid, IDS.length)).toBe(expected);
  });
});

describe('drag selection', () => {
  // Both limits are exclusive: 30 sideways against 20 up is exactly 1.5 times and does not select.
  test.each([
    [13, 0, true],
    [12, 0, false],
    [30, 20, false],
    [31, 20, true],
    [-40, 10, true],
    [5, 80, false],
  ])('a move of %d sideways and %d up or down selects: %s', (dx, dy, expected) => {
    expect(isSelectionDrag(dx, dy)).toBe(expected);
  });

  test('from a selected photo to the fifth after it unselects all six', () => {
    const drag = startDrag(2, IDS, ['p0', 'p2', 'p3', 'p7']);
    expect(drag.adding).toBe(false);
    expect(dragged(drag, 7, IDS)).toEqual(['p0']);
  });

  test('from an unselected photo selects the range and keeps the earlier selection, also backwards', () => {
    const drag = startDrag(6, IDS, ['p0', 'p5']);
    expect(dragged(drag, 8, IDS)).toEqual(['p0', 'p5', 'p6', 'p7', 'p8']);
    // Moving back over fewer cells gives those back: each move starts from the remembered selection.
    expect(dragged(drag, 4, IDS)).toEqual(['p0', 'p5', 'p4', 'p6']);
  });
});
