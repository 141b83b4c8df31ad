// Which of the food drawings stands for a food name.

export const DRAWING_KINDS = ['noodles', 'roll', 'fish', 'grill', 'salad', 'bread', 'drink', 'rice', 'bowl'] as const;
export type DrawingKind = (typeof DRAWING_KINDS)[number];

// Tried in order; "회덮밥" is fish before it is rice, "짜장밥" noodles.
const RULES: readonly [Exclude<DrawingKind, 'bowl'>, readonly string[]][] = [
  ['noodles', ['라면', '라멘', '우동', '소바', '국수', '짬뽕', '짜장', '파스타', '쫄면', '냉면', '팟타이']],
  ['roll', ['김밥', '초밥', '롤']],
  ['fish', ['장어', '생선', '고등어', '갈치', '연어', '회']],
  ['grill', ['삼겹', '갈비', '불고기', '제육', '스테이크', '닭', '치킨', '보쌈', '족발', '고기']],
  ['salad', ['샐러드', '나물', '야채', '채소']],
  ['bread', ['빵', '샌드위치', '토스트', '햄버거', '반미']],
  ['drink', ['커피', '주스', '음료']],
  ['rice', ['밥']],
];

export function drawingKind(name: unknown): DrawingKind {
  const food = typeof name === 'string' ? name.normalize('NFC').trim() : '';
  for (const [kind, words] of RULES) {
    if (words.some((word) => food.includes(word))) return kind;
    // Teas are drinks by their ending: 보리차, 녹차.
    if (kind === 'drink' && food.endsWith('차')) return kind;
  }
  return 'bowl';
}
