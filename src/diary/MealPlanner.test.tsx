/*
 * Draws the planner alone, with plain records and mock callbacks, and checks what it reads out and
 * which callback a press reaches. The mocks change nothing, so the date and records stay as given
 * throughout a test.
 */
import { byLabel, labelsWithRole, press, texts } from '../ui/testing/a11y';
import { render } from '@testing-library/react-native';
import { record } from '../app/flows/testing';
import { MealPlanner, type MealPlannerProps } from './MealPlanner';

const DATE = '2025-03-10';

/**
 * Both import callbacks are left out unless a test gives them, so by default the foot holds only
 * the button for writing a meal.
 */
function draw(overrides: Partial<MealPlannerProps> = {}) {
  const props: MealPlannerProps = { date: DATE, records: [], onDate: jest.fn(), onEdit: jest.fn(), onAdd: jest.fn(), onDelete: jest.fn(), ...overrides };
  render(<MealPlanner {...props} />);
  return props;
}

test('each entry reads its time, meal and headline, marks drinking only as the record says, and deletes by its swipe button', () => {
  const beer = record({ id: 'b', date: DATE, meal: '저녁', time: '19:00', mealText: '치킨', foodLabels: ['맥주'] });
  // The label 소주 names a drink, but alcohol: false overrides it, so the meal line must read 점심
  // without the 음주 mark.
  const sober = record({ id: 'a', date: DATE, meal: '점심', time: '12:00', foodLabels: ['소주'], alcohol: false, place: '을지면옥' });
  // The 19:00 record is given before the 12:00 one to show that the planner puts the day in order
  // itself.
  const { onEdit, onDelete } = draw({ records: [beer, sober] });
  // The pattern leaves out the date button and the foot buttons.
  expect(labelsWithRole('button').filter((l) => / (기록 열기|삭제)$/.test(l))).toEqual([
    '12:00 점심 삭제',
    '12:00 점심 소주 기록 열기',
    '19:00 저녁 삭제',
    '19:00 저녁 치킨 기록 열기',
  ]);
  expect(texts()).toEqual(expect.arrayContaining(['점심', '저녁 · 음주']));
  press(byLabel('19:00 저녁 치킨 기록 열기'));
  expect(onEdit).toHaveBeenCalledWith(beer);
  press(byLabel('12:00 점심 삭제'));
  expect(onDelete).toHaveBeenCalledWith(sober);
});

test('a day without records says so and still offers its foot buttons; the imports show only when given', () => {
  const onImport = jest.fn();
  // The one record is of 11 March while the planner shows the 10th, so the day counts as empty.
  const { onAdd } = draw({ records: [record({ date: '2025-03-11' })], onImport });
  expect(texts()).toContain('아직 남긴 식사가 없어요.');
  expect(labelsWithRole('button').slice(-2)).toEqual(['이날 사진으로 채우기', '한 끼 직접 기록']);
  press(byLabel('이날 사진으로 채우기'));
  press(byLabel('한 끼 직접 기록'));
  expect(onImport).toHaveBeenCalledTimes(1);
  expect(onAdd).toHaveBeenCalledTimes(1);
});

test('the date button opens the date sheet on the day; applying a day hands it over and closes the sheet', () => {
  const { onDate } = draw();
  expect(texts()).toContain('3월 10일');
  press(byLabel('플래너 날짜 선택'));
  press(byLabel('2025-03-20'));
  press(byLabel('선택한 날짜로 적용'));
  expect(onDate).toHaveBeenCalledWith('2025-03-20');
  expect(texts()).not.toContain('선택한 날짜로 적용');
});
