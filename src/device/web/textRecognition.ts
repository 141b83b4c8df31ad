// Text recognition with tesseract.js and its Korean and English data. The worker, the engine and the
// language file are the app's own files (public/ocr, copied there before the export by
// scripts/copy-ocr-assets.mjs); the engine, and the recogniser's code itself, load at the
// first use and are kept.
import type { Worker } from 'tesseract.js';
import { fetchWithin } from '../../net/fetchWithin';
import type { RawTextBox } from '../../storage/service.types';
import { blobOf, decode, draw } from './pictures';
import { boxesOfLines, type OcrLine } from './textBoxes';

const OCR_BASE = '/ocr';
// Small pictures are enlarged and huge ones reduced: the recogniser reads print best
// when letters are some tens of pixels high.
const LONGEST_SIDE = 2400;
const SHORTEST_READ = 1600;

let engine: Promise<Worker> | null = null;

function engineOnce(): Promise<Worker> {
  engine ??= import('tesseract.js')
    .then(({ createWorker, OEM }) =>
      createWorker(['kor', 'eng'], OEM.LSTM_ONLY, {
        workerPath: `${OCR_BASE}/worker.min.js`,
        corePath: OCR_BASE,
        langPath: `${OCR_BASE}/lang`,
        gzip: true,
        workerBlobURL: false,
      }),
    )
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

/** The picture at `uri`, upright and at a size the recogniser reads well, as PNG. */
async function prepared(uri: string): Promise<Blob> {
  const picture = await fetchWithin(uri, {}, async (response) => {
    if (!response.ok) throw new Error('사진을 읽지 못했어요.');
    return response.blob();
  });
  const image = await decode(picture);
  try {
    const longest = Math.max(image.width, image.height);
    return await blobOf(draw(image, Math.min(LONGEST_SIDE, Math.max(longest, SHORTEST_READ)), { enlarge: true }), 'image/png', 1);
  } finally {
    image.close();
  }
}

async function recognizedLines(uri: string): Promise<{ lines: OcrLine[]; width: number; height: number }> {
  const picture = await prepared(uri);
  const { width, height } = await createImageBitmap(picture).then((bitmap) => {
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  });
  const worker = await engineOnce();
  const { data } = await worker.recognize(picture, {}, { text: false, blocks: true });
  const lines: OcrLine[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) lines.push({ text: line.text, bbox: line.bbox, words: line.words.map((w) => w.text) });
    }
  }
  return { lines, width, height };
}

/** The picture's text, one recognised line a line. */
export async function recognizeNutritionText(uri: string): Promise<string> {
  const { lines } = await recognizedLines(uri);
  return boxesOfLines(lines, 1, 1)
    .map(([text]) => text)
    .join('\n');
}

/** The picture's text lines as [text, x, y, w, h], fractions of the picture, y growing upwards. */
export async function recognizeReceiptBoxes(uri: string): Promise<RawTextBox[]> {
  const { lines, width, height } = await recognizedLines(uri);
  return boxesOfLines(lines, width, height);
}
