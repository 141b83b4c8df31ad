/*
 * Checks in the whole editor when a record may be made public. Some records are refused as soon as
 * the switch is pressed, while a store's picture passes the switch and is refused during saving.
 * Alerts are collected by a shared helper and cleared before each test, so an exact match also
 * proves that no second alert appeared.
 */
import { alertTexts, clearAlerts } from '../ui/testing/alerts';
import { byLabel, press } from '../ui/testing/a11y';
import { act, render } from '@testing-library/react-native';
import { record, state } from '../app/flows/testing';
import type { MealRecord, PlaceCandidate } from '../records/record';
import { Editor } from './Editor';

const PLACE: PlaceCandidate = { id: 'r1', name: '을지 냉면옥', address: '서울 중구', latitude: 37.566, longitude: 126.99 };
const photo = { id: 'p', path: 'platelog-photos/p.jpg', location: { latitude: 37.566, longitude: 126.99 } };

/**
 * Hands back the `onSave` mock so that a test can tell whether a save got through.
 */
function draw(item: MealRecord) {
  const onSave = jest.fn();
  render(
    <Editor item={item} state={state()} update={jest.fn()} onSave={onSave} onClose={jest.fn()} onDelete={jest.fn()} onNutritionScan={jest.fn()} />,
  );
  return onSave;
}
/**
 * Reads whichever of the two props the rendered element carries. With `??` a plain false counts as
 * an answer and does not fall through.
 */
const switchOn = () => byLabel('공개 범위').props['aria-checked'] ?? byLabel('공개 범위').props.accessibilityState?.checked;

beforeEach(clearAlerts);

describe('the visibility switch', () => {
  // The first row has a restaurant and a photo, so its type alone is what refuses it. The second
  // lacks a searched restaurant, and the third lacks just the photo.
  test.each<[string, Partial<MealRecord>, string[]]>([
    ['a home-cooked meal', { type: '집밥', restaurant: PLACE, photos: [photo] }, ['공유할 음식점을 골라 주세요', '음식점 검색 결과에서 방문한 곳을 고른 뒤 외식 기록을 공유할 수 있어요.']],
    ['a place typed by hand', { type: '외식', place: '엄마네', photos: [photo] }, ['공유할 음식점을 골라 주세요', '음식점 검색 결과에서 방문한 곳을 고른 뒤 외식 기록을 공유할 수 있어요.']],
    ['no photo', { type: '외식', restaurant: PLACE, place: PLACE.name, mealText: '냉면' }, ['공유할 사진을 골라 주세요']],
  ])('stays off for %s', async (_, fields, alert) => {
    draw(record(fields));
    await act(async () => press(byLabel('공개 범위')));
    expect(alertTexts()).toEqual([alert]);
    expect(switchOn()).toBe(false);
  });

  test('a store picture as the only photo cannot go public, and nothing is saved', async () => {
    // Fake timers must be in place before the editor is drawn, so that the 350 ms below can be
    // stepped through without waiting.
    jest.useFakeTimers();
    const onSave = draw(record({ type: '외식', restaurant: PLACE, place: PLACE.name, photos: [{ ...photo, fromStore: true }] }));
    await act(async () => press(byLabel('공개 범위')));
    expect(switchOn()).toBe(true);
    await act(async () => press(byLabel('저장')));
    // The terms are not accepted yet: the sheet asks first, then refuses the store's picture.
    await act(async () => press(byLabel('동의하고 공개')));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(alertTexts()).toEqual([['가게 사진은 공개할 수 없어요', '직접 찍은 사진을 대표 사진으로 골라 주세요.']]);
    expect(onSave).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
