/*
 * Covers the random name, the condition for asking a newcomer, and the state after answering or
 * putting it off. The random source is injected for exact names, and the states are variations of
 * the app's default state, so the conditions are checked against its real shape. The last test
 * feeds the stored result back into needsNickname to show that the question does not return.
 */
import { defaultState } from '../storage/appState';
import { needsNickname, randomName, withNickname } from './nickname';

describe('randomName', () => {
  test('a food, an animal and a number from 10 to 99, drawn evenly from each part', () => {
    // Returns the given values in call order: food, animal, number.
    const draws = (values: number[]) => {
      let i = 0;
      return () => values[i++];
    };
    expect(randomName(draws([0, 0, 0]))).toBe('김밥고양이10');
    expect(randomName(draws([0.99999, 0.99999, 0.99999]))).toBe('칼국수여우99');
    // 5/12 of 12 foods gives index 5, 4/10 of 10 animals gives index 4, and 32/90 of 90 numbers
    // gives 10 + 32 = 42.
    expect(randomName(draws([5 / 12, 4 / 10, 32 / 90]))).toBe('호떡판다42');
    for (let i = 0; i < 200; i++) expect(randomName()).toMatch(/^(김밥|떡볶이|라면|만두|붕어빵|호떡|순대|팥빙수|짜장|국밥|비빔밥|칼국수)(고양이|강아지|토끼|곰|판다|다람쥐|펭귄|햄스터|오리|여우)[1-9]\d$/);
  });
});

describe('the first-start question', () => {
  const fresh = defaultState();
  test.each([
    ['a new state', fresh, true],
    ['a name of spaces counts as none', { ...fresh, profile: { name: '  ' } }, true],
    ['a name', { ...fresh, profile: { name: '김밥곰' } }, false],
    ['asked before', { ...fresh, settings: { ...fresh.settings, nicknameAsked: true } }, false],
    ['a record', { ...fresh, records: [{ id: 'r' }] }, false],
  ])('%s', (_, state, asked) => {
    expect(needsNickname(state as typeof fresh)).toBe(asked);
  });

  test('a name is stored trimmed; putting it off keeps the profile name; both mark it asked and the clock unseen', () => {
    const named = withNickname({ ...fresh, profile: { name: '', session: 'x' } }, '  김밥곰  ');
    expect(named.profile).toEqual({ name: '김밥곰', session: 'x' });
    expect(named.settings).toMatchObject({ nicknameAsked: true, clockSeen: false });
    const later = withNickname({ ...fresh, profile: { name: '' } }, '');
    expect(later.profile.name).toBe('');
    expect(needsNickname(later)).toBe(false);
  });
});
