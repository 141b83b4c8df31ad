import { byLabel, roleOf } from '../ui/testing/a11y';
import { render } from '@testing-library/react-native';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { FoodDrawing } from './FoodDrawing';
import { KIND_DRAWINGS } from './kindDrawings';
import { DRAWING_KINDS, type DrawingKind } from './drawingKind';

type Shape = { type: string; fill?: string; stroke?: string; strokeWidth?: number };

/** The drawing primitives a picture is made of, with the helper pieces (bowl, plate, slices) opened up. */
function shapesOf(node: ReactNode): Shape[] {
  if (Array.isArray(node)) return node.flatMap(shapesOf);
  if (!isValidElement(node)) return [];
  const element = node as ReactElement<{ children?: ReactNode; fill?: string; stroke?: string; strokeWidth?: number }>;
  const type = element.type as unknown;
  // Helper pieces are plain functions; the drawing primitives are classes.
  if (typeof type === 'function' && !(type.prototype as { isReactComponent?: unknown } | undefined)?.isReactComponent) {
    return shapesOf((type as (props: unknown) => ReactNode)(element.props));
  }
  const { fill, stroke, strokeWidth, children } = element.props;
  const name = typeof type === 'string' ? type : ((type as { displayName?: string; name?: string }).displayName ?? (type as { name?: string }).name ?? '?');
  return [{ type: name, fill, stroke, strokeWidth }, ...shapesOf(children)];
}

/** Every colour a picture paints with, fills and strokes alike (the noodle strands are thick strokes). */
const colours = (kind: DrawingKind) =>
  new Set(shapesOf(KIND_DRAWINGS[kind]()).flatMap((s) => [s.fill, s.stroke]).map((c) => c?.toLowerCase()));
const BOWL = ['#eee9df', '#fffdf6', '#e5c88c'];

describe('FoodDrawing', () => {
  test.each([['한 끼'], ['보리차'], ['회덮밥']])('%s is read by its name, not its kind', (name) => {
    render(<FoodDrawing name={name} width={100} height={110} />);
    // Phones call the role "image"; the web writes it as ARIA's "img".
    expect(['image', 'img']).toContain(roleOf(byLabel(`${name} 음식 그림`)));
  });

  test.each<[DrawingKind, string[]]>([
    ['bowl', [...BOWL, '#f7e7b4', '#b7be93']],
    ['rice', [...BOWL, '#fffdf4']],
    ['salad', [...BOWL, '#c9d1a8', '#b0be8d']],
    ['noodles', [...BOWL, '#f8e4a6']],
    ['roll', ['#32382f', '#fffdf4', '#dda25d', '#a2af7e']],
    ['grill', ['#fffdf6', '#d5a481', '#a8b58a']],
    ['fish', ['#fffdf6', '#af8758', '#a8b58a']],
    ['bread', ['#fffdf6', '#dbb77f', '#fff0cf']],
    ['drink', ['#fffdf6', '#a88d71']],
  ])('the %s picture is painted in its own colours', (kind, expected) => {
    const used = colours(kind);
    for (const colour of expected) expect(used).toContain(colour);
    // Only the pictures that stand on the common bowl show its golden broth.
    expect(used.has('#e5c88c')).toBe(expected.includes('#e5c88c'));
  });

  test('the nine pictures differ, and every outline is dark brown', () => {
    const pictures = DRAWING_KINDS.map((kind) => shapesOf(KIND_DRAWINGS[kind]()));
    expect(new Set(pictures.map((p) => JSON.stringify(p))).size).toBe(9);
    const outlines = pictures.flat().filter((s) => s.stroke && s.strokeWidth !== undefined && s.fill !== 'none' && s.fill !== undefined);
    expect(outlines.length).toBeGreaterThan(20);
    expect(new Set(outlines.map((s) => s.stroke?.toLowerCase()))).toEqual(new Set(['#38332d']));
  });
});
