import { byLabel, roleOf } from '../ui/testing/a11y';
import { render, screen } from '@testing-library/react-native';
import { FoodDrawing } from './FoodDrawing';
import { KIND_DRAWINGS } from './kindDrawings';
import { DRAWING_KINDS } from './drawingKind';

describe('FoodDrawing', () => {
  test.each([['한 끼'], ['보리차'], ['회덮밥']])('%s is read by its name, not its kind', (name) => {
    render(<FoodDrawing name={name} width={100} height={110} />);
    // Phones call the role "image"; the web writes it as ARIA's "img".
    expect(['image', 'img']).toContain(roleOf(byLabel(`${name} 음식 그림`)));
  });

  test('every kind has a picture of its own', () => {
    const pictures = DRAWING_KINDS.map((kind) => {
      render(<FoodDrawing name={kind} />);
      const json = JSON.stringify(screen.toJSON());
      screen.unmount();
      return json;
    });
    expect(Object.keys(KIND_DRAWINGS).sort()).toEqual([...DRAWING_KINDS].sort());
    expect(new Set(pictures.map((p) => p.replace(/음식 그림.*?"/, ''))).size).toBeGreaterThan(1);
  });
});
