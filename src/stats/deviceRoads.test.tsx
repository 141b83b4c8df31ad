/*
 * Exercises the parts of `DietStats`, `NutritionScan` and `MealTimingHistory` that depend on the
 * device service, the image picker and alerts, all replaced by mocks. A test puts the operations
 * it wants on the shared `service` object, sets the picker's answer, presses buttons by their
 * accessibility labels, and reads the outcome from recorded alerts, callbacks or the small store
 * made by `held`. The service is emptied before each test, so a missing operation is the starting
 * state. Tests that call `settle` need fake timers, because it runs the pending ones.
 */
import { allByLabel, byLabel, isDisabled, press, texts } from '../ui/testing/a11y';
import { act, fireEvent, render } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { receiptBoxes } from '../reading/testing/boxes';
import { dayKey } from '../records/record';
import { defaultState, type AppState } from '../storage/appState';
import type { MealPhotosService, RawTextBox } from '../storage/service.types';
import { showAlert } from '../ui/showAlert';
import { DietStats } from './DietStats';
import { MealTimingHistory } from './MealTimingHistory';
import { NutritionScan } from './NutritionScan';

// The device service as these roads meet it: each operation may be missing.
const service: MealPhotosService = {};
// The components see this very object, so an operation assigned to it inside a test is there at
// the next press.
jest.mock('../storage/service', () => ({ Native: service }));
// The system's picker is the phone's own; here it answers with the picture a test chose.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// No dialog appears: calls are only recorded, and a test that wants a button pressed must call its
// `onPress` itself.
jest.mock('../ui/showAlert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Sets the answer for every later launch of the album picker, with null standing for a cancelled
 * choice.
 */
const picked = (uri: string | null) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(uri ? { canceled: false, assets: [{ uri, width: 1, height: 1 }] } : { canceled: true, assets: null });

beforeEach(() => {
  // The keys are deleted one by one because the mocked module holds on to this object, and a new
  // one would not reach it. `clearAllMocks` then forgets recorded calls but keeps implementations,
  // so an answer set by `picked` outlives its test.
  for (const key of Object.keys(service)) delete service[key as keyof MealPhotosService];
  jest.clearAllMocks();
});

/**
 * `update` applies a change at once and `now` reads the latest state. Nothing is rendered again,
 * so a component keeps the state it was first given and results must be read through `now`.
 */
function held(state: AppState) {
  let current = state;
  return { update: (change: (s: AppState) => AppState) => (current = change(current)), now: () => current };
}

/** Lets the awaited picker, recognition and timers of a press run to their end. */
async function settle() {
  // One round is not enough: the picker's promise, the recognition and any timer between them each
  // need a turn before the next is queued. Running only the timers already pending keeps a
  // repeating timer from looping forever.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
  }
}

describe('body scan result sheet', () => {
  // The weight row also carries a range, 41.2~55.8, which must not be taken for the weight. No row
  // gives a fat percentage, so the expected one is derived: 13.8 / 48 is 28.75%, rounded up to
  // 28.8.
  const SHEET = ['체 중 (kg)  48.0  41.2~55.8', '골격근량 (kg)  18.2', '체지방량 (kg)  13.8', '74/100'];
  // The service reports each box as a bare tuple, so the order of text, x, y, width and height
  // matters.
  const raw = (): RawTextBox[] => receiptBoxes(SHEET).map((b) => [b.t, b.x, b.y, b.w, b.h]);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a read sheet is offered for the day being edited and stored with its composition', async () => {
    service.recognizeReceiptBoxes = jest.fn(async () => raw());
    picked('file:///inbody.jpg');
    const store = held(defaultState());
    render(<DietStats state={store.now()} update={store.update} month="2024-05" />);
    press(byLabel('인바디 사진으로 넣기'));
    await settle();
    // The month on show is 2024-05, yet the sheet is filed under today's key, the day the form is
    // set to.
    const today = dayKey(new Date());
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual([`${today} 기록`, '체중 48 kg\n골격근량 18.2 kg\n체지방량 13.8 kg\n체지방률 28.8%']);
    expect(buttons!.map((b) => b.text)).toEqual(['취소', '저장']);
    // The second button is the save button, as the line above checks. Weight and composition go to
    // two separate maps under the same day.
    buttons![1].onPress!();
    expect(store.now().settings.bodyWeights).toEqual({ [today]: 48 });
    expect(store.now().settings.bodyComp).toEqual({ [today]: { weight: 48, fat: 13.8, fatPct: 28.8, muscle: 18.2 } });
  });

  // The last column is the only alert expected, null meaning none at all. The second row sets a
  // picture but no recognition, which is how an older service looks.
  test.each<[string, () => void, string | null]>([
    ['a cancelled picker does nothing', () => picked(null), null],
    ['an older service says so', () => picked('file:///inbody.jpg'), '새 빌드에서 사용할 수 있어요'],
    [
      'a failed recognition reads as nothing',
      () => {
        picked('file:///inbody.jpg');
        service.recognizeReceiptBoxes = jest.fn(async () => Promise.reject(new Error('Vision failed')));
      },
      '인바디 결과지를 읽지 못했어요',
    ],
  ])('%s', async (_, arrange, alert) => {
    arrange();
    const store = held(defaultState());
    render(<DietStats state={store.now()} update={store.update} month="2024-05" />);
    press(byLabel('인바디 사진으로 넣기'));
    await settle();
    // Comparing the whole call list also rules out a second alert or an extra message argument.
    expect(jest.mocked(showAlert).mock.calls).toEqual(alert ? [[alert]] : []);
    expect(store.now().settings.bodyWeights).toBeUndefined();
  });
});

describe('NutritionScan', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const open = () => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(<NutritionScan onApply={onApply} onClose={onClose} />);
    return { onApply, onClose };
  };

  test('without text recognition the buttons say so, before any picker opens', async () => {
    open();
    press(byLabel('영양정보 앨범에서 고르기'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('새 빌드에서 사용할 수 있어요');
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  test('a refused camera asks for the permission', async () => {
    // Recognition has to be offered here, so that the press is not stopped by the
    // missing-operation message and gets as far as the permission request.
    service.recognizeNutritionText = jest.fn(async () => '');
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    open();
    press(byLabel('영양정보 사진 찍기'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('카메라 권한을 켜 주세요');
  });

  test('a picture without a table is told apart from a failed reading', async () => {
    picked('file:///label.jpg');
    service.recognizeNutritionText = jest.fn(async () => '원재료명 밀가루');
    open();
    press(byLabel('영양정보 앨범에서 고르기'));
    await settle();
    // The same mounted component is used again, which shows that a picture without a table does
    // not block another attempt. This time the error's own text becomes the alert's detail.
    service.recognizeNutritionText = jest.fn(async () => Promise.reject(new Error('엔진을 불러오지 못했어요')));
    press(byLabel('영양정보 앨범에서 고르기'));
    await settle();
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['영양정보를 찾지 못했어요', '영양정보 표가 또렷하게 보이도록 찍어 주세요.'],
      ['읽지 못했어요', '엔진을 불러오지 못했어요'],
    ]);
  });

  test('a basis without a quantity before 당 empties the quantities, which must be filled before applying', async () => {
    picked('file:///label.jpg');
    // The 30g stands in brackets, not directly before 당, so it is not taken as the basis quantity.
    // Carbohydrates are absent from the text and stay an empty field, not 0.
    service.recognizeNutritionText = jest.fn(async () => '1회 제공량 (30g) 당\n단백질 10g\n열량 120kcal');
    const { onApply, onClose } = open();
    press(byLabel('영양정보 앨범에서 고르기'));
    await settle();
    expect(byLabel('읽은 단백질').props.value).toBe('10');
    expect(byLabel('읽은 탄수화물').props.value).toBe('');
    expect([byLabel('영양표 기준량').props.value, byLabel('먹은 양').props.value]).toEqual(['', '']);
    expect(isDisabled(byLabel('이 기록에 적용'))).toBe(true);
    press(byLabel('표의 기준량과 먹은 양을 확인했어요'));
    // Confirming alone does not get past empty quantities: the press is answered with an alert.
    press(byLabel('이 기록에 적용'));
    expect(showAlert).toHaveBeenLastCalledWith('기준량과 먹은 양을 확인해 주세요');
    // Filling a quantity withdraws the confirmation until it is given again.
    fireEvent.changeText(byLabel('영양표 기준량'), '30');
    fireEvent.changeText(byLabel('먹은 양'), '45');
    expect(isDisabled(byLabel('이 기록에 적용'))).toBe(true);
    press(byLabel('표의 기준량과 먹은 양을 확인했어요'));
    expect(allByLabel('확인했어요 ✓')).toHaveLength(1);
    press(byLabel('이 기록에 적용'));
    // 45 eaten of a basis of 30 gives a multiplier of 1.5, so protein goes from 10 to 15 and
    // energy from 120 to 180.
    expect(onApply).toHaveBeenCalledWith({
      values: { protein: 15, kcal: 180 },
      basis: '1회 제공량 (30g) 당',
      baseAmount: 30,
      eatenAmount: 45,
      unit: 'g',
      multiplier: 1.5,
    });
    expect(onClose).toHaveBeenCalled();
  });
});

describe('timed meal correction', () => {
  // Months count from 0 in `Date`, so 4 is May. The times are local, like the labels the presses
  // look for.
  const at = (h: number, m = 0) => new Date(2024, 4, 3, h, m).getTime();
  const meal = { id: 'a', startedAt: at(12), endedAt: at(12, 25) };

  test.each<[string, boolean]>([
    ['an older service says so and nothing changes', false],
    ['the service takes the times and the state keeps its new list', true],
  ])('%s', (_, offered) => {
    // The service's own list, apart from the store's. `editMealTimer` changes only this one, so
    // the new times can reach the state only through `mealTimingSnapshot`.
    let list = [meal];
    if (offered) {
      service.editMealTimer = jest.fn((id: string, start: number, end: number) => {
        list = list.map((m) => (m.id === id ? { id, startedAt: start, endedAt: end } : m));
      });
      service.mealTimingSnapshot = () => JSON.stringify(list);
    }
    const store = held({ ...defaultState(), mealTiming: [meal] });
    render(<MealTimingHistory state={store.now()} update={store.update} month="2024-05" />);
    press(byLabel('식사시간 수정 5. 3. 오후 12:00'));
    press(byLabel('끝 · 5. 3. 오후 12:25'));
    // An end moved back onto the start is a meal of no length, and accepted.
    for (let i = 0; i < 25; i++) press(byLabel('끝 분 내리기'));
    // Twenty-five steps of one minute take 12:25 back to 12:00, exactly the start.
    expect(texts()).toContain('끝 · 5. 3. 오후 12:00');
    press(byLabel('식사시간 적용'));
    if (!offered) {
      expect(showAlert).toHaveBeenCalledWith('새 빌드에서 사용할 수 있어요');
      expect(store.now().mealTiming).toEqual([meal]);
      return;
    }
    expect(store.now().mealTiming).toEqual([{ id: 'a', startedAt: at(12), endedAt: at(12) }]);
  });
});
