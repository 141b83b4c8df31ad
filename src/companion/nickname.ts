// The first-start nickname: random names, when the introduction shows, and what choosing does.

const FOODS = ['김밥', '떡볶이', '라면', '만두', '붕어빵', '호떡', '순대', '팥빙수', '짜장', '국밥', '비빔밥', '칼국수'];
const ANIMALS = ['고양이', '강아지', '토끼', '곰', '판다', '다람쥐', '펭귄', '햄스터', '오리', '여우'];
export const NAME_LIMIT = 30;

const pick = <T,>(list: readonly T[], random: () => number) => list[Math.min(list.length - 1, Math.floor(random() * list.length))];

/** A food, an animal and a number from 10 to 99, such as 호떡판다42. */
export function randomName(random: () => number = Math.random): string {
  return `${pick(FOODS, random)}${pick(ANIMALS, random)}${10 + Math.min(89, Math.floor(random() * 90))}`;
}

type Introduced = {
  records?: unknown;
  profile?: { name?: unknown; [key: string]: unknown } | null;
  settings?: { nicknameAsked?: unknown; [key: string]: unknown } | null;
};

const hasRecords = (state: Introduced) => Array.isArray(state.records) && state.records.length > 0;

/** Only a newcomer is asked: no name, never asked, nothing recorded yet. */
export function needsNickname(state: Introduced | null | undefined): boolean {
  if (!state) return false;
  const name = state.profile?.name;
  return !(typeof name === 'string' && name.trim()) && !state.settings?.nicknameAsked && !hasRecords(state);
}

/** Stores the chosen name (an empty one keeps the profile's) and marks the question asked. */
export function withNickname<S extends Introduced & { profile: object; settings: object }>(state: S, name: string): S {
  const chosen = name.trim();
  return {
    ...state,
    profile: chosen ? { ...state.profile, name: chosen } : state.profile,
    settings: { ...state.settings, nicknameAsked: true, clockSeen: false },
  };
}

export const stillEmpty = (state: Introduced) => !hasRecords(state);
