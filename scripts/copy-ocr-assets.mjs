// Copies the text recogniser's worker, engine and language data into public/ocr, so that
// the exported web edition serves them itself (the browser never fetches them from a CDN).
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const target = join(root, 'public', 'ocr');
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

const copies = [
  [join(packageDir('tesseract.js'), 'dist', 'worker.min.js'), 'worker.min.js'],
  // The engine builds for LSTM recognition, one per level of WebAssembly SIMD support.
  ...['lstm', 'simd-lstm', 'relaxedsimd-lstm'].map((kind) => [
    join(packageDir('tesseract.js-core'), `tesseract-core-${kind}.wasm.js`),
    `tesseract-core-${kind}.wasm.js`,
  ]),
  // Korean, and English for the Latin units and words printed beside it (kcal, mg, CARD).
  ...['kor', 'eng'].map((lang) => [
    join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`),
    `lang/${lang}.traineddata.gz`,
  ]),
];

for (const [from, name] of copies) {
  const to = join(target, name);
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}
console.log(`copied ${copies.length} recognition files to public/ocr`);
