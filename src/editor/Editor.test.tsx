/*
 * Drives the whole editor through its labels, as a user would, and checks what it hands to its
 * callbacks. draw supplies a held state and mock callbacks that a test can replace; pressSave
 * waits for the save to settle. One test puts a real file store behind onSave to see what a failed
 * write leaves behind. Alerts are gathered in shared state, so they are cleared before each test.
 */
import { alertTexts, clearAlerts } from '../ui/testing/alerts';
import { freshFileStore, storedIn } from '../storage/testing/fileStore';
import { allByLabel, byLabel, isDisabled, labelOf, press, texts, type Node } from '../ui/testing/a11y';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { record, state } from '../app/flows/testing';
import { saveRecord } from '../app/flows/saveRecord';
import type { MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import { nodeFiles } from '../storage/testing/nodeFiles';
import { Editor, type EditorProps } from './Editor';

/**
 * held becomes the state prop; other overrides are spread last and so win over the mocks. The
 * props are returned so that a test can inspect the callbacks.
 */
function draw(item: MealRecord, overrides: Partial<EditorProps> & { held?: AppState } = {}) {
  const { held = state(), ...rest } = overrides;
  const props: EditorProps = { item, state: held, update: jest.fn(), onSave: jest.fn(), onClose: jest.fn(), onDelete: jest.fn(), onNutritionScan: jest.fn(), ...rest };
  render(<Editor {...props} />);
  return props;
}

// Web elements carry their test ids and values under DOM names; these read both forms.
const byTestId = (id: string) =>
  screen.UNSAFE_root.find((n: Node) => typeof n.type === 'string' && (n.props.testID ?? n.props['data-testid']) === id);
/**
 * Gives undefined when no element with that label holds a string value, so a missing field fails
 * the comparison rather than throwing here.
 */
const valueOf = (label: string) =>
  screen.UNSAFE_root.findAll((n: Node) => (n.props.accessibilityLabel ?? n.props['aria-label']) === label && typeof n.props.value === 'string')[0]?.props.value;
const type = (label: string, text: string) => fireEvent.changeText(byLabel(label), text);
const saveButton = () => byLabel('저장');
/**
 * Saving is asynchronous; the async act lets the promises started by the press run before the next
 * expectation.
 */
const pressSave = async () => {
  await act(async () => press(saveButton()));
};

beforeEach(clearAlerts);

describe('Editor', () => {
  test('works on its own copy: nothing is handed on before "저장", and closing drops it', async () => {
    const item = record({ id: 'new' });
    const { onSave, onClose } = draw(item);
    type('뭐 먹었어요?', '라면, 김밥');
    press(byLabel('저녁'));
    press(byLabel('집밥'));
    // The field keeps only the digits: "12,000원abc" is shown as "12,000원" and saved as the number
    // 12000.
    type('쓴 돈 원', '12,000원abc');
    expect(texts()).toContain('12,000원');
    expect(onSave).not.toHaveBeenCalled();
    // The item passed in must still equal an untouched record; its own date and time are reused so
    // that only the edits could make a difference.
    expect(item).toEqual(record({ id: 'new', date: item.date, time: item.time }));

    await pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    // The food labels are not typed separately: they come from the written text, split at the
    // comma.
    expect(jest.mocked(onSave).mock.calls[0][0]).toMatchObject({
      id: 'new',
      meal: '저녁',
      type: '집밥',
      mealText: '라면, 김밥',
      foodLabels: ['라면', '김밥'],
      spent: 12000,
    });
    press(byLabel('밥상 일지 닫기'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('says what is missing, and a second "저장" while one is under way does nothing', async () => {
    // Will hold the resolver of the pending save, so the test decides when that save ends.
    let finish = () => {};
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    draw(record(), { onSave });
    await pressSave();
    // The blank record has neither food nor photo, so the editor answers with an alert and onSave
    // is not reached.
    expect(alertTexts()).toEqual([['먹은 음식 이름이나 사진을 남겨 주세요']]);
    expect(onSave).not.toHaveBeenCalled();

    // A drink alone is enough to make the record savable; no food or photo is added before the
    // next save.
    press(byLabel('술 마셨어요'));
    press(byLabel('소주 추가'));
    press(byLabel('소주 줄이기'));
    // One step down from the freshly added drink gives 0.5, and the chip's label follows the
    // count.
    expect(allByLabel('소주 0.5병 빼기')).toHaveLength(1);
    // The first press leaves its promise pending, so the second must be ignored and the count
    // stays at one.
    await pressSave();
    await pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Once the save has finished the guard has to lift, or the editor could never save again; the
    // next press brings the count to two.
    await act(async () => finish());
    await pressSave();
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  test('a store that fails keeps the editor and the file as they were, and says why', async () => {
    const files = nodeFiles();
    const stored = record({ id: 'old', mealText: '김밥', note: '' });
    const store = freshFileStore(files, state({ records: [stored] }));
    // Read before writes start to fail, so it holds the file contents that must survive.
    const before = await storedIn(files);
    files.failWrites(true);
    const onClose = jest.fn();
    // onClose comes after the store update, so an update that fails by throwing skips it and the
    // editor stays open.
    const onSave = (r: MealRecord) => {
      store.update((s) => saveRecord(s, r, { lastCapture: null }).next);
      onClose();
    };
    draw(stored, { held: store.get(), onSave, onClose });
    press(byLabel('조금 더 남길까요?'));
    type('어땠어요?', '맛있었다');
    await pressSave();
    expect(alertTexts()).toEqual([['저장하지 못했어요', '저장 공간을 확인해 주세요.']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(await storedIn(files)).toEqual(before);
    expect(store.get().records).toEqual([stored]);
    // The typed note is still in its field, so the user can free some space and save again without
    // retyping.
    expect(valueOf('어땠어요?')).toBe('맛있었다');
  });

  // The item is also in the held state's records, which is what makes it a stored record here.
  test('the time sheet turns the clock; the delete button shows only for a stored record', async () => {
    const item = record({ id: 'kept', meal: '야식', time: '23:30', mealText: '치킨' });
    const { onSave, onDelete } = draw(item, { held: state({ records: [item] }) });
    press(byLabel('23:30'));
    expect(texts()).toContain('먹은 시간');
    // One hour up from 23:30 wraps to 00:30; the date does not move, as the saved record shows
    // below.
    press(byLabel('먹은 시간 시 올리기'));
    press(byLabel('시간 적용'));
    expect(allByLabel('00:30')).toHaveLength(1);
    press(byLabel('이 기록 삭제'));
    // The delete callback receives the edited copy, with the new time, but the id is still that of
    // the stored record.
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'kept', time: '00:30' }));
    await pressSave();
    expect(jest.mocked(onSave).mock.calls[0][0]).toMatchObject({ date: item.date, time: '00:30' });
  });

  // The held state lists no records of its own here, and the diet mode has no cheat day set.
  test('a new record offers no delete; in diet mode outside a cheat day there is no companion field', () => {
    draw(record(), { held: state({ settings: { placeConsent: false, recordMode: 'diet' } }) });
    expect(allByLabel('이 기록 삭제')).toHaveLength(0);
    // This hint is read while the extra section is still folded; the press below opens it.
    expect(texts()).toContain('별점 · 한마디 · 인생맛집');
    press(byLabel('조금 더 남길까요?'));
    expect(allByLabel('누구랑 먹었어요?')).toHaveLength(0);
    expect(allByLabel('단백질 g')).toHaveLength(1);
    // The button stays enabled even for an empty record, since what is missing is told by an alert
    // after the press.
    expect(isDisabled(saveButton())).toBe(false);
  });

  test('a nutrition reading becomes the record’s nutrition and its protein', async () => {
    const onNutritionScan = jest.fn();
    const { onSave } = draw(record({ mealText: '닭가슴살' }), { held: state({ settings: { placeConsent: false, recordMode: 'diet' } }), onNutritionScan });
    press(byLabel('영양정보 찍기'));
    const reading = { values: { protein: 23.4, kcal: 180 }, basis: '100g', baseAmount: 100, eatenAmount: 100, unit: 'g' as const, multiplier: 1 };
    // The first argument of onNutritionScan is the editor's own callback; calling it plays the
    // part of a finished scan.
    act(() => onNutritionScan.mock.calls[0][0](reading));
    expect(valueOf('단백질 g')).toBe('23.4');
    await pressSave();
    // The reading is stored whole, and its protein of 23.4 is also copied into proteinGrams.
    expect(jest.mocked(onSave).mock.calls[0][0]).toMatchObject({ nutrition: reading, proteinGrams: 23.4 });
  });

  test('stars: a second press clears, and the screen reader steps within 0 to 5', () => {
    draw(record({ rating: 5, note: '좋았다' }));
    // The spoken value may sit under the web or the native property name, so both are tried.
    const heard = () => byLabel('별점').props['aria-valuetext'] ?? byLabel('별점').props.accessibilityValue?.text;
    // find throws unless exactly one element matches, so the action handler is required along with
    // the label.
    const stars = screen.UNSAFE_root.find((n: Node) => n.props['aria-label'] === '별점' && !!n.props.onAccessibilityAction);
    expect(heard()).toBe('5점 중 5점');
    // Already at the maximum, an increment must leave 5 as it is.
    act(() => stars.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect(heard()).toBe('5점 중 5점');
    press(byTestId('star-3'));
    expect(heard()).toBe('5점 중 3점');
    // Pressing the star that equals the current rating removes the rating, while the earlier press
    // went from 5 to 3.
    press(byTestId('star-3'));
    expect(heard()).toBe('별점 없음');
    expect(labelOf(byLabel('가족 넣기'))).toBe('가족 넣기');
    // The companion chip writes its name into the text field, which was empty, so the field then
    // reads just "가족".
    press(byLabel('가족 넣기'));
    expect(valueOf('누구랑 먹었어요?')).toBe('가족');
  });
});
