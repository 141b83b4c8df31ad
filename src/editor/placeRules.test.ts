/*
 * Checks the patches that place entry lays over a record, and the test for being at home. A patch
 * holds just the fields to overwrite, so spreading it over the record gives the edited one.
 */
import { record } from '../app/flows/testing';
import type { MealRecord, PlaceCandidate } from '../records/record';
import { chosenPlace, insideHome, typedPlace } from './placeRules';

const RESULT: PlaceCandidate = { id: 'r1', name: '을지면옥', address: '서울 중구', latitude: 37.566, longitude: 126.99 };

describe('place entry', () => {
  test('a chosen result makes the meal one out, whatever the type was', () => {
    expect({ ...record({ type: '집밥' }), ...chosenPlace(RESULT) }).toMatchObject({
      place: '을지면옥',
      address: '서울 중구',
      restaurant: RESULT,
      type: '외식',
      placeStatus: 'confirmed',
      placeCandidates: [],
    });
  });

  // The first row types the chosen restaurant's own name, yet the address goes, because it came
  // with a search result and not with a hand-typed place.
  test.each<[string, Partial<MealRecord>, string, string]>([
    ['a chosen restaurant loses its address', { place: '을지면옥', address: '서울 중구', restaurant: RESULT }, '을지면옥', ''],
    ['the same typed place keeps its address', { place: '엄마네', address: '부산' }, ' 엄마네 ', '부산'],
    ['another typed place loses it', { place: '엄마네', address: '부산' }, '이모네', ''],
  ])('keeping a typed name: %s', (_, fields, typed, address) => {
    const patch = typedPlace(record({ type: '배달·포장', ...fields }), typed);
    expect(patch).toMatchObject({ place: typed.trim(), address, restaurant: null, placeStatus: 'confirmed' });
    // With no type in the patch, the record's 배달·포장 stays.
    expect(patch.type).toBeUndefined();
  });

  // A thousandth of a degree of latitude is about 111 m, so 0.0009 lies within the 150 m radius
  // and 0.0027 outside it.
  test.each<[string, { latitude: number; longitude: number } | null, boolean]>([
    ['100 m from home', { latitude: 37.5009, longitude: 127 }, true],
    ['300 m from home', { latitude: 37.5027, longitude: 127 }, false],
    ['no position', null, false],
  ])('%s', (_, at, inside) => {
    expect(insideHome(at, [{ id: 'h', name: '집', location: { latitude: 37.5, longitude: 127 }, radius: 150 }])).toBe(inside);
  });
});
