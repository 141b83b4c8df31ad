/*
 * Checks the state changes behind the settings sheet as plain functions, with no rendering, and
 * the summary text of the meal-time line. Several cases compare by identity, because parts of the
 * state that a change does not concern are expected to remain the same objects.
 */
import { defaultState, type AppState } from '../storage/appState';
import { mealTimesSummary } from './mealTimesText';
import { withFastingMode, withName, withoutPublicAccount } from './settingsChanges';

/**
 * A fixed moment passed in as the current time keeps the end of the fast predictable. Months count
 * from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 9);
/**
 * Builds a state with fasting mode already on; a goal of 960 minutes is 16 hours.
 */
const fasting = (active: unknown, history: unknown[] = []): AppState => ({
  ...defaultState(),
  settings: { placeConsent: false, fastingMode: true },
  fasting: { active, history, goalMinutes: 960 },
});

describe('settings changes', () => {
  test('switching fasting mode off during a fast moves it into the history, ended now', () => {
    // The fast began 3,600,000 milliseconds, or one hour, before the moment it is ended.
    const running = { id: 'f1', startedAt: NOW - 3_600_000, goalMinutes: 960 };
    const next = withFastingMode(fasting(running, [{ id: 'f0', endedAt: 1 }]), false, NOW);
    expect(next.settings.fastingMode).toBe(false);
    // The ended fast goes after the earlier entry and keeps its own fields, and the goal beside
    // the history is untouched.
    expect(next.fasting).toEqual({ active: null, goalMinutes: 960, history: [{ id: 'f0', endedAt: 1 }, { ...running, endedAt: NOW }] });
  });

  test('switching it off without a fast, or on, changes only the setting', () => {
    const idle = fasting(null);
    expect(withFastingMode(idle, false, NOW)).toEqual({ ...idle, settings: { ...idle.settings, fastingMode: false } });
    const running = fasting({ id: 'f1', startedAt: 1 });
    // Switching on must not restart or copy a running fast, so the very same object is expected.
    expect(withFastingMode(running, true, NOW).fasting).toBe(running.fasting);
  });

  test('the public account leaves only the nickname and no record linked to a post', () => {
    const state: AppState = {
      ...defaultState(),
      profile: { name: '도담', userId: 'u1', since: 5 },
      records: [
        { id: 'a', date: '2026-12-01', meal: '점심', time: '12:00', type: '외식', place: '', address: '', note: '', photos: [], sharedId: 'p1', shareUrl: 'http://x/p1' },
        { id: 'b', date: '2026-12-02', meal: '점심', time: '12:00', type: '외식', place: '', address: '', note: '', photos: [] },
      ],
    };
    const next = withoutPublicAccount(state);
    // The user id and the since value are dropped with the account.
    expect(next.profile).toEqual({ name: '도담' });
    expect(next.records[0]).toMatchObject({ sharedId: null, shareUrl: null });
    // A record that was never shared is passed through rather than copied.
    expect(next.records[1]).toBe(state.records[1]);
  });

  test('the nickname is stored without the spaces around it', () => {
    expect(withName(defaultState(), '  밥 친구 ').profile.name).toBe('밥 친구');
  });

  test('the meal-times line shows the range starts and reads each range', () => {
    expect(mealTimesSummary(undefined)).toEqual({
      value: '04:00 · 10:00 · 17:00 · 21:00',
      label: '내 식사 시간 바꾸기, 아침 04:00, 점심 10:00, 저녁 17:00, 야식 21:00',
    });
    // An unusable stored clock reads as the default one.
    expect(mealTimesSummary({ ranges: [], fallback: '간식' }).value).toBe('04:00 · 10:00 · 17:00 · 21:00');
  });
});
