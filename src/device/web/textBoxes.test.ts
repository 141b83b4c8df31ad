/*
 * Checks how pixel boxes become fractions of the picture, with the vertical axis flipped, text
 * tidied and unusable input dropped.
 */
import { boxesOfLines } from './textBoxes';

describe('boxesOfLines', () => {
  test('turns pixel corners into fractions with y growing upwards', () => {
    const boxes = boxesOfLines(
      [
        { text: '  김치찌개   9,000\n', bbox: { x0: 100, y0: 200, x1: 500, y1: 250 } },
        { text: '합계 18,000', bbox: { x0: 0, y0: 900, x1: 1000, y1: 1000 } },
      ],
      1000,
      1000,
    );
    // Rounds away floating-point noise: 0.25 - 0.2 is slightly below 0.05.
    const near = (box: (string | number)[]) => box.map((v) => (typeof v === 'number' ? Math.round(v * 1e9) / 1e9 : v));
    expect(boxes.map(near)).toEqual([
      ['김치찌개 9,000', 0.1, 0.75, 0.4, 0.05],
      ['합계 18,000', 0, 0, 1, 0.1],
    ]);
    // the upper line has the larger y
    expect(boxes[0][2]).toBeGreaterThan(boxes[1][2]);
  });

  test('drops empty lines and keeps boxes inside the picture', () => {
    const boxes = boxesOfLines(
      [
        { text: '   ', bbox: { x0: 0, y0: 0, x1: 10, y1: 10 } },
        { text: '영수증', bbox: { x0: -20, y0: -5, x1: 220, y1: 40 } },
      ],
      200,
      100,
    );
    // Corners are clamped before sizes are taken: -20/200 becomes 0 and 220/200 becomes 1, so the
    // width is 1; the lower edge 40/100 gives y 0.6.
    expect(boxes).toEqual([['영수증', 0, expect.closeTo(0.6), 1, expect.closeTo(0.4)]]);
  });

  test('answers nothing for a picture without size', () => {
    expect(boxesOfLines([{ text: 'a', bbox: { x0: 0, y0: 0, x1: 1, y1: 1 } }], 0, 10)).toEqual([]);
  });
});
