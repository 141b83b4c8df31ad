/*
 * Checks which text recognition a receipt photo goes through and what is read from it. A shared
 * `service` object stands in for the device, and each test adds the operations it needs before
 * calling `scanReceipt`. Positioned boxes are preferred, plain text is the fallback, and with
 * neither the call rejects.
 */
import type { MealPhotosService, RawTextBox } from '../storage/service.types';
import { scanReceipt } from './scanReceipt';
import { receiptBoxes } from '../reading/testing/boxes';

// The device service as a receipt photo meets it: each recognition operation may be missing.
const service: MealPhotosService = {};
jest.mock('../storage/service', () => ({ Native: service }));

const RECEIPT = ['상호: 솔밭식당', ['품명', '금액'], ['백반', '9,000'], ['합계', '9,000'], ['카드', '9,000']];
/**
 * Turns the fixture's named boxes into the device's tuples; the order text, x, y, width, height
 * matters.
 */
const asRaw = (): RawTextBox[] => receiptBoxes(RECEIPT).map((b) => [b.t, b.x, b.y, b.w, b.h]);

beforeEach(() => {
  // The mock hands out this one object, so operations left from the previous test would decide the
  // path taken in the next.
  delete service.recognizeReceiptBoxes;
  delete service.recognizeNutritionText;
});

test('reads positioned boxes when the service offers them', async () => {
  service.recognizeReceiptBoxes = jest.fn(async () => asRaw());
  service.recognizeNutritionText = jest.fn(async () => '');
  await expect(scanReceipt('file:///r.jpg')).resolves.toMatchObject({
    isReceipt: true,
    text: '상호: 솔밭식당\n품명  금액\n백반  9,000\n합계  9,000\n카드  9,000',
    store: '솔밭식당',
    total: 9000,
    items: [{ name: '백반', price: 9000 }],
  });
  expect(service.recognizeReceiptBoxes).toHaveBeenCalledWith('file:///r.jpg');
  // Boxes were enough, so the second recognition is not run.
  expect(service.recognizeNutritionText).not.toHaveBeenCalled();
});

test('falls back to plain text', async () => {
  service.recognizeNutritionText = jest.fn(async () => '상호: 솔밭식당\n백반 9,000원\n합계 9,000원\n카드 9,000원');
  await expect(scanReceipt('file:///r.jpg')).resolves.toMatchObject({ store: '솔밭식당', total: 9000, menus: ['백반'] });
});

test('fails when recognition fails or is missing', async () => {
  await expect(scanReceipt('file:///r.jpg')).rejects.toThrow('새 빌드에서 사용할 수 있어요');
  service.recognizeReceiptBoxes = jest.fn(async () => {
    throw new Error('Vision failed');
  });
  // The recognition's own error reaches the caller; `readCandidate` relies on such a rejection to
  // treat the photo as no receipt.
  await expect(scanReceipt('file:///r.jpg')).rejects.toThrow('Vision failed');
});
