// Small fixtures for tests, and diaries shaped like a heavy user's for the large ones.
import { defaultState, type AppState } from '../storage/appState';
import { MEALS, TYPES, type MealPhoto, type MealRecord } from '../records/record';

/**
 * Taken at 03:30 UTC, which is 12:30 in Korea, to agree with the date and time `record` fills in.
 * `extra` is spread last, so its fields win.
 */
export function photo(id: string, extra: Partial<MealPhoto> = {}): MealPhoto {
  return { id, assetId: id, date: Date.UTC(2026, 11, 1, 3, 30), ...extra };
}

export function record(id: string, extra: Partial<MealRecord> = {}): MealRecord {
  return { id, date: '2026-12-01', meal: '점심', time: '12:30', type: '외식', place: '', address: '', note: '', photos: [], ...extra };
}

/**
 * The merge is shallow: a nested object in `extra` replaces the default one whole.
 */
export function state(extra: Partial<AppState> = {}): AppState {
  return { ...defaultState(), ...extra };
}

const FOODS = ['김치찌개', '된장찌개', '비빔밥', '불고기', '냉면', '떡볶이', '김밥', '라멘', '초밥', '파스타', '짜장면', '짬뽕'];
const two = (n: number) => String(n).padStart(2, '0');

/** The `i`th meal of a diary kept three times a day: photos with places and recognition, candidates, menus, a note. */
export function realisticRecord(i: number): MealRecord {
  // Three records share a day, and the Date constructor carries extra days into later months: i =
  // 93 asks for January 32 and gets 2020-02-01. Noon keeps the local date clear of clock changes
  // around midnight.
  const day = new Date(2020, 0, 1 + Math.floor(i / 3), 12);
  const date = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  // One to three photos, a minute apart from noon, with ids unique through `i` and `p`. The
  // predictions are the same five foods each time while the automatic one cycles through the list,
  // so at i = 5 it is not among them.
  const photos = Array.from({ length: 1 + (i % 3) }, (_, p) =>
    photo(`ASSET-${i}-${p}/L0/001`, {
      date: day.getTime() + p * 60_000,
      location: { latitude: 37.5 + (i % 100) / 1000, longitude: 127 + (i % 77) / 1000 },
      foodRecognition: {
        available: true,
        predictions: FOODS.slice(0, 5).map((name, rank) => ({ name, score: 0.9 - rank * 0.1, rank })),
        automatic: [FOODS[i % FOODS.length]],
      },
    }),
  );
  // The id joins a time stepping 8 hours per record with the padded index, both in base 36. The
  // fields cycle at different lengths to vary the mix: i = 4 gives two photos, the time 12:28 and
  // a note.
  return record(`${(1_600_000_000_000 + i * 28_800_000).toString(36)}-${i.toString(36).padStart(8, '0')}`, {
    date,
    meal: MEALS[i % 5],
    time: `${two(7 + (i % 3) * 5)}:${two((i * 7) % 60)}`,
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
    menuPrices: [{ name: FOODS[i % FOODS.length], price: 9000 + (i % 5) * 1000 }],
    foodLabels: [FOODS[i % FOODS.length], FOODS[(i + 3) % FOODS.length]],
    foodLabelsSource: 'auto',
    rating: i % 6,
    updatedAt: 1_600_000_000_000 + i,
  });
}

export const realisticDiary = (count: number): AppState => state({ records: Array.from({ length: count }, (_, i) => realisticRecord(i)) });
