// update + persist on realistic states, beside writing the whole state naively and
// writing the same bytes raw, all in one run on the same disk.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { defaultState, type AppState } from '../src/storage/appState';
import { createStore } from '../src/storage/store';
import { nodeFiles } from '../src/storage/testing/nodeFiles';
import { MEALS, TYPES, type MealRecord } from '../src/records/record';
import { median } from './measure';

const FOODS = ['김치찌개', '된장찌개', '비빔밥', '불고기', '냉면', '떡볶이', '김밥', '라멘', '초밥', '파스타', '짜장면', '짬뽕'];

function realisticRecord(i: number): MealRecord {
  const day = new Date(2024, 0, 1 + Math.floor(i / 3), 12);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const photos = Array.from({ length: 1 + (i % 3) }, (_, p) => ({
    id: `ASSET-${i}-${p}/L0/001`,
    assetId: `ASSET-${i}-${p}/L0/001`,
    date: day.getTime() + p * 60_000,
    location: { latitude: 37.5 + (i % 100) / 1000, longitude: 127 + (i % 77) / 1000 },
    foodRecognition: {
      available: true,
      predictions: FOODS.slice(0, 5).map((name, rank) => ({ name, score: 0.9 - rank * 0.1, rank })),
      automatic: [FOODS[i % FOODS.length]],
    },
  }));
  return {
    id: `${(1_700_000_000_000 + i).toString(36)}-${i.toString(36).padStart(8, '0')}`,
    date,
    meal: MEALS[i % 5],
    time: '12:30',
    type: TYPES[i % 4],
    place: `식당 ${i % 400}`,
    address: `서울특별시 중구 세종대로 ${i % 200}`,
    note: i % 4 === 0 ? '친구랑 같이 먹었다. 다음에 또 와야지.' : '',
    photos,
    coverId: photos[0].id,
    placeCandidates: Array.from({ length: 5 }, (_, c) => ({
      id: `place-${i}-${c}`,
      name: `후보 식당 ${c}`,
      address: '서울특별시 종로구',
      latitude: 37.57,
      longitude: 126.98,
    })),
    foodLabels: [FOODS[i % FOODS.length], FOODS[(i + 3) % FOODS.length]],
    foodLabelsSource: 'auto',
    rating: i % 6,
    updatedAt: 1_700_000_000_000 + i,
  };
}


async function run(count: number, rounds = 60) {
  const state: AppState = { ...defaultState(), records: Array.from({ length: count }, (_, i) => realisticRecord(i)) };
  const files = nodeFiles();
  const store = createStore(state, { files, service: null, backupDelay: 1e9 });
  store.replace(state);
  const updates: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const index = (r * 7919) % count;
    const start = performance.now();
    store.update((s) => ({ ...s, records: s.records.map((rec, i) => (i === index ? { ...rec, note: `수정 ${r}` } : rec)) }));
    updates.push(performance.now() - start);
  }
  const bytes = fs.statSync(path.join(files.root, 'state.json')).size;
  await store.flushBackup();

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'platelog-naive-'));
  const naive: number[] = [];
  const raw: number[] = [];
  const text = fs.readFileSync(path.join(files.root, 'state.json'), 'utf8');
  let held = store.get();
  for (let r = 0; r < rounds; r++) {
    const index = (r * 7919) % count;
    held = { ...held, records: held.records.map((rec, i) => (i === index ? { ...rec, note: `다시 ${r}` } : rec)) };
    let start = performance.now();
    fs.writeFileSync(path.join(dir, 'state.json.tmp'), JSON.stringify(held));
    fs.renameSync(path.join(dir, 'state.json.tmp'), path.join(dir, 'state.json'));
    naive.push(performance.now() - start);
    start = performance.now();
    fs.writeFileSync(path.join(dir, 'raw.tmp'), text);
    fs.renameSync(path.join(dir, 'raw.tmp'), path.join(dir, 'raw'));
    raw.push(performance.now() - start);
  }
  const m = median(updates);
  console.log(
    `${String(count).padStart(6)} records: update+persist median ${m.toFixed(2)} ms, ` +
      `naive stringify+write ${median(naive).toFixed(2)} ms, raw write ${median(raw).toFixed(2)} ms, ` +
      `ratio to raw ${(m / median(raw)).toFixed(2)}x, ${(bytes / 1e6).toFixed(2)} MB written per update`,
  );
  fs.rmSync(files.root, { recursive: true, force: true });
  fs.rmSync(dir, { recursive: true, force: true });
}

(async () => {
  for (const count of [1000, 3000, 10000]) await run(count);
})();
