/*
 * Produces repeatable places and posts for the benchmark, along with the city and word lists that
 * search queries are built from. Each of the two generators starts a random source from its seed
 * and hands it to the helpers for position and name, so a record depends on the draws taken before
 * it. Adding, removing or reordering a draw therefore changes the data that follows. Records are
 * yielded one by one, so a large count need not sit in memory here.
 */
import type { Place, PostDraft } from '../src/db/store';

/** A small, fast, seeded generator so that every run measures the same data. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state moves by an odd constant modulo 2^32, so it passes through all 2^32 values before
    // repeating; the mixing below works on a copy and never feeds back.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a result from 0 up to but not including 1, which keeps the index in
    // pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// City centres with a weight for how many restaurants they hold, as the registry's density goes.
export const CITIES: [string, number, number, number][] = [
  ['서울특별시 종로구', 37.5700, 126.9830, 8], ['서울특별시 강남구', 37.4979, 127.0276, 10], ['서울특별시 마포구', 37.5563, 126.9220, 7],
  ['서울특별시 송파구', 37.5133, 127.1001, 6], ['서울특별시 영등포구', 37.5219, 126.9245, 5], ['부산광역시 해운대구', 35.1631, 129.1635, 6],
  ['부산광역시 중구', 35.1040, 129.0320, 5], ['대구광역시 중구', 35.8690, 128.5930, 5], ['인천광역시 남동구', 37.4470, 126.7310, 5],
  ['광주광역시 동구', 35.1460, 126.9230, 4], ['대전광역시 서구', 36.3550, 127.3840, 4], ['울산광역시 남구', 35.5440, 129.3300, 3],
  ['경기도 수원시', 37.2636, 127.0286, 5], ['경기도 성남시', 37.4200, 127.1265, 4], ['제주특별자치도 제주시', 33.4996, 126.5312, 3],
  ['강원특별자치도 춘천시', 37.8813, 127.7298, 2], ['전북특별자치도 전주시', 35.8242, 127.1480, 3], ['경상남도 창원시', 35.2280, 128.6811, 3],
];
const FOODS = ['국밥', '김밥', '칼국수', '냉면', '치킨', '피자', '짜장면', '초밥', '라멘', '곱창', '삼겹살', '갈비', '순대국', '떡볶이',
  '돈까스', '쌀국수', '파스타', '버거', '만두', '비빔밥', '감자탕', '족발', '보쌈', '해장국', '부대찌개', '닭갈비', '막국수', '우동', '카레', '샤브샤브'];
const WORDS = ['원조', '할매', '명가', '본가', '옛날', '신촌', '시골', '서울', '고향', '행복', '진미', '우리', '황금', '대박', '장수', '새벽',
  '달빛', '한울', '미소', '푸른', '큰손', '전통', '일품', '정직한', '맛있는', '소문난', '착한', '돌담', '골목', '바다'];
const SUFFIXES = ['', '집', '당', '관', '식당', '하우스', '상회', '가', '나라', '마을'];
const BRANCHES = ['', '', '', ' 본점', ' 역점', ' 1호점', ' 2호점', ' 시청점', ' 중앙점', ' 직영점'];

/**
 * Box-Muller transform: two uniform draws become one value with mean 0 and deviation 1. The 1e-12
 * keeps the logarithm finite when the draw is 0.
 */
function gauss(r: () => number): number {
  return Math.sqrt(-2 * Math.log(r() + 1e-12)) * Math.cos(2 * Math.PI * r());
}

/**
 * Subtracts weights until the draw goes negative. The weights add up to 88, so a draw of 0.25
 * gives 22, then 14, 4 and -3, which selects the third city.
 */
export function pickCity(r: () => number): [string, number, number, number] {
  const total = CITIES.reduce((s, c) => s + c[3], 0);
  let x = r() * total;
  for (const c of CITIES) if ((x -= c[3]) < 0) return c;
  return CITIES[0]!;
}

/** A position: mostly packed around cities, the rest spread over the land box. */
export function position(r: () => number): { lat: number; lng: number; area: string } {
  if (r() < 0.8) {
    const [area, lat, lng] = pickCity(r);
    return { lat: lat + gauss(r) * 0.04, lng: lng + gauss(r) * 0.05, area };
  }
  return { lat: 34.5 + r() * 3.5, lng: 126.5 + r() * 2.8, area: '경상북도 어느군' };
}

export const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;

export function placeName(r: () => number): string {
  const food = pick(r, FOODS);
  const name = r() < 0.5 ? `${pick(r, WORDS)} ${food}${pick(r, SUFFIXES)}` : `${pick(r, WORDS)}${pick(r, WORDS)} ${food}`;
  return name + pick(r, BRANCHES);
}

export function* places(count: number, seed = 1): Generator<Place> {
  const r = rng(seed);
  for (let i = 0; i < count; i++) {
    const at = position(r);
    yield {
      id: `kr-bench-${i}`,
      name: placeName(r),
      address: `${at.area} 벤치로 ${1 + Math.floor(r() * 900)}`,
      lat: Math.round(at.lat * 1e6) / 1e6,
      lng: Math.round(at.lng * 1e6) / 1e6,
    };
  }
}

/** Posts as published, each with the time it was. */
export function* posts(count: number, userIds: number[], seed = 2): Generator<{ draft: PostDraft; createdAt: number }> {
  const r = rng(seed);
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < count; i++) {
    const at = position(r);
    // A moment within 300 days of a fixed start, not of the clock, so reruns agree; eatenDate is
    // the UTC day of this moment.
    const created = start + Math.floor(r() * 300 * 86400000);
    const draft: PostDraft = {
      userId: pick(r, userIds),
      localId: `local-${i}`,
      nickname: '벤치',
      note: '맛있어요',
      placeId: `kr-bench-${i}`,
      placeName: placeName(r),
      placeAddress: at.area,
      lat: at.lat,
      lng: at.lng,
      eatenDate: new Date(created).toISOString().slice(0, 10),
    };
    yield { draft, createdAt: created };
  }
}

export const QUERY_WORDS = { FOODS, WORDS };
