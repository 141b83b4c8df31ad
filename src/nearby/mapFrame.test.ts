/*
 * Checks the map's zoom points, its opening region and the kind chips on plain data, without
 * drawing a map.
 */
import { fitPoints, hasPin, openingRegion } from './mapFrame';
import { kindChips } from './kinds';

/**
 * Latitude grows by 0.01 per index, so a point reveals its place in the list: at(29) has latitude
 * 37.29.
 */
const at = (i: number) => ({ lat: 37 + i / 100, lng: 127 });

test('the map fits the first 30 restaurants that have a position, and the centre', () => {
  // The three unusable positions stand first, so cutting to 30 before filtering would leave only
  // 27 pins.
  const restaurants = [{ lat: null, lng: 127 }, { lat: Number.NaN, lng: 127 }, { lat: 95, lng: 127 }, ...Array.from({ length: 40 }, (_, i) => at(i))];
  expect(restaurants.filter(hasPin)).toHaveLength(40);
  const centre = { latitude: 37.5, longitude: 126.9 };
  const points = fitPoints(restaurants, centre);
  expect(points).toHaveLength(31);
  expect(points[0]).toEqual({ latitude: 37, longitude: 127 });
  expect(points[29]).toEqual({ latitude: 37.29, longitude: 127 });
  expect(points[30]).toEqual(centre);
  expect(fitPoints(restaurants.slice(0, 3), null)).toEqual([]);
});

test('the map opens on the centre, else on central Seoul, 0.3 degrees across', () => {
  expect(openingRegion(null)).toEqual({ latitude: 37.55, longitude: 126.99, latitudeDelta: 0.3, longitudeDelta: 0.3 });
  expect(openingRegion({ latitude: 35.16, longitude: 129.16 })).toMatchObject({ latitude: 35.16, longitude: 129.16 });
});

// 'toString' is inherited by every plain object, so only the own-property check on the labels
// keeps it from becoming a chip.
test.each([
  [[], []],
  [['michelin'], []],
  [['michelin', 'tv'], ['전체', '미슐랭', '방송 맛집']],
  [['blue_ribbon', 'wine_list', 'toString'], ['전체', '블루리본']],
])('available kinds %p give the chips %p', (available, labels) => {
  expect(kindChips(available).map((chip) => chip.label)).toEqual(labels);
});
