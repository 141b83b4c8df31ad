// Reads one receipt photo through the device service's text recognition.
import { Native } from '../storage/service';
import { readReceiptBoxes, readReceiptText, type ReceiptScan } from '../reading/receiptScan';
import { boxesOf } from '../reading/textBoxes';

/**
 * Positioned boxes when the service offers them (they keep the printed rows),
 * else plain text. Fails only when recognition itself fails or is missing.
 */
export async function scanReceipt(uri: string): Promise<ReceiptScan> {
  if (Native?.recognizeReceiptBoxes) return readReceiptBoxes(boxesOf(await Native.recognizeReceiptBoxes(uri)));
  if (Native?.recognizeNutritionText) return readReceiptText(await Native.recognizeNutritionText(uri));
  throw new Error('새 빌드에서 사용할 수 있어요');
}
