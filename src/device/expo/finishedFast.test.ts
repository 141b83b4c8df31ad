/*
 * Checks how a press on a notice's button becomes a finished-fast report, using a fake
 * notification module, a file held in memory and a fixed clock. Each test shows a notice,
 * simulates the press that launched the app, and only then calls listen, which looks for that
 * remembered press. The report is then read back through finishedFast, and the remembered response
 * is inspected to see whether it was consumed or left in place.
 */
import { finishedFastOn } from './finishedFast';
import { fakeNotifications } from './testing/fakeNotifications';

/**
 * Months count from zero, so 11 is December. The fixed time lets endedAt be compared exactly.
 */
const NOW = new Date(2026, 11, 24, 9, 30).getTime();

function memoryFile() {
  const file = { text: null as string | null, read: () => file.text, write: (t: string) => void (file.text = t), remove: () => void (file.text = null) };
  return file;
}

/** A phone with one notice shown, as the app shows them: its category has the notice's buttons. */
async function shown(identifier: string, category: string, buttons: string[], data: Record<string, unknown>) {
  const notifications = fakeNotifications();
  await notifications.requestPermissionsAsync();
  await notifications.setNotificationCategoryAsync(category, buttons.map((id) => ({ identifier: id, buttonTitle: id, options: { opensAppToForeground: true } })));
  await notifications.scheduleNotificationAsync({ identifier, content: { title: 't', categoryIdentifier: category, data }, trigger: null });
  const file = memoryFile();
  // listen is left to the test, because the launching press has to exist before it runs.
  return { notifications, world: notifications.__world, file, ended: finishedFastOn(file, notifications as never, () => NOW) };
}

describe('the finished-fast report of the phone service', () => {
  test('a press that opened the app is reported once, also when it arrives again as an event, and forgotten after the acknowledgement', async () => {
    const phone = await shown('fast-running', 'fast-running', ['end-fast'], { fastId: 'f1', startedAt: NOW - 5_000, goalMinutes: 0 });
    phone.world.launchBy('fast-running', 'end-fast');
    phone.ended.listen();
    expect(JSON.parse(phone.ended.finishedFast())).toEqual({ id: 'f1', endedAt: NOW, startedAt: NOW - 5_000, goalMinutes: 0 });
    // A press that was taken is cleared, so no later reader meets it again.
    expect(phone.notifications.getLastNotificationResponse()).toBeNull();
    phone.ended.acknowledgeFinishedFast();
    expect(phone.ended.finishedFast()).toBe('');
    // The launching press is also delivered to the listener on some systems.
    await phone.notifications.scheduleNotificationAsync({ identifier: 'fast-running', content: { categoryIdentifier: 'fast-running', data: { fastId: 'f1' } }, trigger: null });
    // The id f1 stays in the set of taken fasts after the acknowledgement, so this second press
    // writes nothing and the report stays empty.
    phone.world.press('fast-running', 'end-fast');
    expect(phone.ended.finishedFast()).toBe('');
  });

  test.each([
    ['a meal ask answered', 'meal-ask-1', 'meal-ask', 'skip', { mealAsk: true, date: '2026-12-24', meal: '점심' }],
    ['a plain tap on the fast', 'fast-running', 'fast-running', 'expo.modules.notifications.actions.DEFAULT', { fastId: 'f1' }],
  ])('%s reports nothing and leaves the response for whoever reads it', async (_name, identifier, category, action, data) => {
    const phone = await shown(identifier, category, ['end-fast', 'skip'], data);
    phone.world.launchBy(identifier, action);
    phone.ended.listen();
    expect(phone.ended.finishedFast()).toBe('');
    // The response is cleared only when it produced a report, so here it must still be readable.
    expect(phone.notifications.getLastNotificationResponse()?.actionIdentifier).toBe(action);
  });
});
