/*
 * Checks the scene colours for combinations of light and look. Each row lists the colours that
 * matter to it, and toMatchObject leaves the rest open.
 */
import { sceneColors } from './looks';

// 'hat-chef' is a real item of another slot, yet the table lookup misses it and the plain table
// colour applies, just as for an unknown id.
test.each([
  ['lit, plain', true, {}, { wall: '#ffffff', cabinet: '#ffffff', floor: '#f5f5f3', glass: '#f7f7f4', table: '#fbfbf9' }],
  ['dark, plain', false, {}, { wall: '#e9e9e7', cabinet: '#efefed', floor: '#dededb', furniture: '#efefed', glass: '#d6d6d3', table: '#e5e5e2' }],
  ['lit, butter kitchen and pink table', true, { kitchen: 'kitchen-butter', table: 'table-pink' }, { wall: '#fff9e8', cabinet: '#f4ce45', table: '#f3d6d4' }],
  // In the dark the walls dim, but a bought colour stays as it is.
  ['dark, sage kitchen and wooden table', false, { kitchen: 'kitchen-sage', table: 'table-wood' }, { wall: '#e9e9e7', cabinet: '#a9bd9a', table: '#d9b48b' }],
  ['unknown ids draw the plain kitchen', true, { kitchen: 'kitchen-gold', table: 'hat-chef' }, { wall: '#ffffff', table: '#fbfbf9' }],
])('%s', (_, lit, look, expected) => {
  expect(sceneColors(lit, look)).toMatchObject(expected);
});
