// The meal asks and the running fast share the phone's notifications: one permission question
// per run, and neither feature's rebuild touches the other's notices.
import type { FakeNotifications } from '../device/expo/testing/fakeNotifications';
import type { Ask } from '../fasting/mealAsks';

// The factory loads the fake through requireActual because jest hoists this call above the
// imports, where outer variables are not yet set.
jest.mock('expo-notifications', () => jest.requireActual('../device/expo/testing/fakeNotifications').fakeNotifications());

/**
 * Months count from zero, so 11 is December. The clock stands at 09:30, ahead of both asks at
 * 13:00 and 19:00.
 */
const NOW = new Date(2026, 11, 24, 9, 30).getTime();
const at = (hour: number) => new Date(2026, 11, 24, hour).getTime();
/**
 * Lets long promise chains finish by yielding a hundred microtask turns, without any timer.
 */
const settled = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

/**
 * Each call stands for a fresh run of the app. The module reset must come first: the modules
 * required after it start without remembered permission state and share one fake, whose answer is
 * set before anything asks.
 */
function phone(answer: 'granted' | 'denied' = 'granted') {
  jest.resetModules();
  const notifications: FakeNotifications = require('expo-notifications');
  notifications.__world.answerWith(answer);
  const { reminders } = require('./reminders.native') as typeof import('./reminders.native');
  const { noticesReady } = require('./localNotices') as typeof import('./localNotices');
  return { world: notifications.__world, notifications, reminders, noticesReady };
}

const ASKS: Ask[] = [
  { at: at(13), date: '2026-12-24', meal: '점심' },
  { at: at(19), date: '2026-12-24', meal: '저녁' },
];

beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('meal asks on a phone', () => {
  test('are scheduled with their two buttons, and a rebuild replaces them without touching the fast goal notice', async () => {
    const app = phone();
    // A fast's notice at its goal, scheduled earlier in the run.
    await app.noticesReady('fast-running', [{ id: 'end-fast', title: '단식 마치기', opensApp: true }]);
    await app.notifications.scheduleNotificationAsync({
      identifier: 'fast-running-goal',
      content: { categoryIdentifier: 'fast-running', data: { fastId: 'f1' } },
      trigger: { type: 'date' as never, date: at(20) },
    });

    // The first call schedules lunch and dinner, the second only dinner. One remaining ask
    // therefore proves both that lunch was cancelled and that dinner was not doubled.
    await app.reminders.schedule(ASKS);
    await app.reminders.schedule(ASKS.slice(1));
    const asks = [...app.world.scheduled.values()].filter((request) => request.content.categoryIdentifier === 'meal-ask');
    expect(asks.map((request) => [request.at, request.content.title, request.content.data])).toEqual([
      [at(19), '저녁 먹나요?', { mealAsk: true, date: '2026-12-24', meal: '저녁' }],
    ]);
    expect(asks[0].content.body).toBe('먹기 시작하면 「지금 먹어요」, 거르면 「안 먹어요」를 눌러요.');
    expect(app.world.categories.get('meal-ask')).toEqual([
      { identifier: 'start', buttonTitle: '지금 먹어요', options: { opensAppToForeground: true } },
      { identifier: 'skip', buttonTitle: '안 먹어요', options: { opensAppToForeground: false } },
    ]);
    expect(app.world.scheduled.has('fast-running-goal')).toBe(true);
    // Three readiness checks ran by now, one for the fast and one in each schedule call, yet the
    // question was put once.
    expect(app.world.calls.requestPermissionsAsync).toBe(1);
  });

  test('a refusal schedules nothing, and neither feature asks again in the run', async () => {
    const app = phone('denied');
    await app.reminders.schedule(ASKS);
    expect(await app.noticesReady('fast-running', [])).toBe(false);
    await app.reminders.schedule(ASKS);
    await settled();
    expect([app.world.scheduled.size, app.world.calls.requestPermissionsAsync]).toEqual([0, 1]);
  });

  test('the answer that opened the app comes first, then each new one', async () => {
    const app = phone();
    await app.reminders.schedule(ASKS);
    // Reaching 19:00 presents both asks, lunch first, so the first key is the lunch notice. It is
    // answered before listen is called, as when a tap starts the app.
    app.world.reach(at(19));
    app.world.launchBy(app.world.presented.keys().next().value!, 'skip');
    const heard: string[] = [];
    const stop = app.reminders.listen((response) => heard.push(`${String(response.meal)}/${response.action}`));
    await settled();
    // With lunch answered, the first notice still presented is the dinner.
    app.world.press([...app.world.presented.keys()][0], 'start');
    stop();
    expect(heard).toEqual(['점심/skip', '저녁/start']);
  });
});
