// The running fast on a phone whose service is the app's own: the notice, its goal notice,
// and a press of "단식 마치기" coming back through the service's finished-fast report.
import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import type { AppState } from '../storage/appState';
import { defaultState } from '../storage/appState';
import type { MealPhotosService } from '../storage/service.types';
import type { FakeNotifications } from '../device/expo/testing/fakeNotifications';

jest.mock('expo-notifications', () => jest.requireActual('../device/expo/testing/fakeNotifications').fakeNotifications());
// The phone's notice in both test projects.
jest.mock('./fastNotice', () => jest.requireActual('./fastNotice.native'));

const H = 3_600_000;
const NOW = new Date(2026, 11, 24, 9, 30).getTime();

type Registry = { expo?: { modules?: Record<string, unknown> } };
const registry = globalThis as Registry;

/** A memory stand-in for the service's file in the app's folder. */
function memoryFile() {
  const file = { text: null as string | null, read: () => file.text, write: (t: string) => void (file.text = t), remove: () => void (file.text = null) };
  return file;
}

/** A fresh run of the app: the notifications module, the service the app ships, and the app's side. */
function phone({ answer = 'granted', ownService = false }: { answer?: 'granted' | 'denied'; ownService?: boolean } = {}) {
  jest.resetModules();
  // Every run keeps the one React the test renders with.
  jest.doMock('react', () => React);
  const notifications: FakeNotifications = require('expo-notifications');
  notifications.__world.answerWith(answer);
  const file = memoryFile();
  const { finishedFastOn } = jest.requireActual<typeof import('../device/expo/finishedFast')>('../device/expo/finishedFast');
  const endedFasts = finishedFastOn(file, notifications as never, () => NOW);
  const service: MealPhotosService = { finishedFast: endedFasts.finishedFast, acknowledgeFinishedFast: endedFasts.acknowledgeFinishedFast };
  require('../storage/serviceRegistry').offerService(service);
  registry.expo ??= {};
  registry.expo.modules ??= {};
  // A build with a native service of its own finds that one first; the browser's is registered there too.
  if (ownService) registry.expo.modules.MealPhotos = { ...service };
  else if (Platform.OS === 'web') registry.expo.modules.MealPhotos = service;
  endedFasts.listen();
  const { fastNotice } = require('./fastNotice.native') as typeof import('./fastNotice.native');
  const timer = require('./mealTimer') as typeof import('./mealTimer');
  return { world: notifications.__world, file, fastNotice, ...timer };
}

// Every step of the notice waits only on promises the stand-in resolves at once.
const settled = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

const fast = (goalMinutes: number, startedAt = NOW - H) => ({ id: 'fast-1', startedAt, goalMinutes });
const fasting = (active: ReturnType<typeof fast>): AppState => ({ ...defaultState(), fasting: { active, goalMinutes: active.goalMinutes, history: [] } });

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete registry.expo?.modules?.MealPhotos;
});

describe('the running fast on a phone', () => {
  test('shows with "단식 마치기", is told at its goal, and a press ends it once through the report', async () => {
    const app = phone();
    app.fastNotice.show(fast(16 * 60));
    await settled();

    const shown = app.world.presented.get('fast-running');
    expect(shown?.content).toMatchObject({ title: '단식 중', body: '오전 08:30부터 단식하고 있어요.', categoryIdentifier: 'fast-running', sticky: true });
    expect(app.world.categories.get('fast-running')).toEqual([{ identifier: 'end-fast', buttonTitle: '단식 마치기', options: { opensAppToForeground: true } }]);
    const goal = app.world.scheduled.get('fast-running-goal');
    expect([goal?.at, goal?.content.body, goal?.content.categoryIdentifier]).toEqual([NOW - H + 16 * H, '목표를 달성했어요. 편한 때 마무리하세요.', 'fast-running']);
    // The open app shows the fast itself: its own notice stays out of the banner.
    const quiet = await app.world.handler()?.handleNotification({ date: NOW, request: { identifier: 'fast-running' } } as never);
    expect(quiet).toMatchObject({ shouldShowBanner: false, shouldShowList: true });

    app.world.press('fast-running', 'end-fast');
    const held = fasting(fast(16 * 60));
    const merged = app.mergeWidgetFinish(held);
    expect(merged.fasting).toEqual({ active: null, goalMinutes: 16 * 60, history: [{ id: 'fast-1', endedAt: NOW, startedAt: NOW - H, goalMinutes: 16 * 60 }] });
    app.acknowledgeFinishedFast();
    expect(app.file.text).toBeNull();
    // The same press heard again reports nothing more.
    app.world.press('fast-running', 'end-fast');
    expect(app.mergeWidgetFinish(merged)).toBe(merged);

    app.fastNotice.hide();
    await settled();
    expect([app.world.presented.size, app.world.scheduled.size]).toEqual([0, 0]);
  });

  test('the notice at the goal ends the fast as well', async () => {
    const app = phone();
    app.fastNotice.show(fast(2 * 60));
    await settled();
    app.world.reach(NOW + H);
    app.world.press('fast-running-goal', 'end-fast');
    expect(JSON.parse(app.file.text ?? '')).toMatchObject({ id: 'fast-1', endedAt: NOW });
  });

  test.each([
    ['no goal', fast(0)],
    ['a goal already reached', fast(60, NOW - 2 * H)],
  ])('with %s only the running notice shows', async (_name, running) => {
    const app = phone();
    app.fastNotice.show(running);
    await settled();
    expect([...app.world.presented.keys(), ...app.world.scheduled.keys()]).toEqual(['fast-running']);
  });

  test('a refusal shows nothing and is not asked again in the same run', async () => {
    const app = phone({ answer: 'denied' });
    app.fastNotice.show(fast(60));
    app.fastNotice.hide();
    app.fastNotice.show(fast(60));
    await settled();
    expect([app.world.presented.size, app.world.scheduled.size, app.world.calls.requestPermissionsAsync]).toEqual([0, 0, 1]);
  });

  test('a hide right after a show is never overtaken by it', async () => {
    const app = phone();
    app.fastNotice.show(fast(16 * 60));
    app.fastNotice.hide();
    await settled();
    expect([app.world.presented.size, app.world.scheduled.size]).toEqual([0, 0]);
  });

  test('a notice left by a fast that ended while the app was closed goes when the app finds no fast running', async () => {
    const app = phone();
    // Shown in an earlier run; the press that ended it opened the app, whose start-up merged the report.
    app.fastNotice.show(fast(16 * 60));
    await settled();
    const { useFastNotice } = require('../fasting/useFastNotice') as typeof import('../fasting/useFastNotice');
    renderHook(() => useFastNotice(defaultState()));
    await settled();
    expect([app.world.presented.size, app.world.scheduled.size]).toEqual([0, 0]);
  });

  test('a build with a native service of its own shows the fast itself', async () => {
    const app = phone({ ownService: true });
    app.fastNotice.show(fast(60));
    await settled();
    expect([app.world.presented.size, app.world.calls.requestPermissionsAsync]).toEqual([0, 0]);
  });
});
