/*
 * Drives the capture screen through its labels against a fake camera and checks the path from
 * shutter press to onPhoto, including failure and retry, the flash, missing permission and the
 * change of day. The fake writes what it was asked to do into the shared camera object, which the
 * tests read and beforeEach resets. Since camera and filing are asynchronous, the tests call
 * settle after a press before they look at the result.
 */
import { byLabel, isDisabled, press, texts } from '../../ui/testing/a11y';
import { alertTexts, answer, clearAlerts } from '../../ui/testing/alerts';
import { act, render, screen } from '@testing-library/react-native';
import type { CapturedImage } from '../../app/navigation';
import { CaptureScreen } from './CaptureScreen';

// The camera is the phone's own; this stand-in keeps its contract: it reports ready once
// mounted and takes pictures through its handle.
type Permission = { granted: boolean; canAskAgain: boolean; status: string };
const camera = {
  permission: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  requested: 0,
  shots: [] as unknown[],
  mounted: [] as { facing: string; flash: string }[],
};
// Jest lifts this call above the imports, so React is required inside the factory.
jest.mock('expo-camera', () => {
  const React = require('react');
  return {
    // Asking for permission is only counted; the permission itself stays as the test set it.
    useCameraPermissions: () => [camera.permission, async () => (camera.requested += 1)],
    CameraView: React.forwardRef(function FakeCamera({ facing, flash, onCameraReady }: { facing: string; flash: string; onCameraReady?: () => void }, ref: unknown) {
      React.useImperativeHandle(ref, () => ({
        takePictureAsync: async (options: unknown) => {
          camera.shots.push(options);
          return { uri: `file:///shot-${camera.shots.length}.jpg`, exif: {} };
        },
      }), []);
      // Runs on mount and when the camera is turned around, not when the flash changes, so each
      // entry holds the flash setting at the start of that run.
      React.useEffect(() => {
        camera.mounted.push({ facing, flash });
        onCameraReady?.();
        // Once per camera run, as the phone reports it.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [facing]);
      return null;
    }),
  };
});
// Here the phone's native module is absent, and code that reaches for it finds null.
jest.mock('../../storage/service', () => ({ Native: null }));

/**
 * One finished promise can set state that starts the next, so several rounds are needed for a
 * chain such as shot, filing and re-render to run through.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
};

// The fake reads these fields at call time, so replacing them here is enough to give each test a
// fresh camera.
beforeEach(() => {
  camera.permission = { granted: true, canAskAgain: true, status: 'granted' };
  camera.requested = 0;
  camera.shots = [];
  camera.mounted = [];
  clearAlerts();
});

function show(onPhoto: (image: CapturedImage) => Promise<void>) {
  render(<CaptureScreen onPhoto={onPhoto} onOpenRecord={() => undefined} records={[]} />);
}

test('two quick shutter presses give one photo task; the shutter waits for the record flow', async () => {
  let finish = () => undefined as void;
  const taken: CapturedImage[] = [];
  show((image) => {
    taken.push(image);
    // The promise stays open until the test calls finish, which holds the screen in its busy state
    // long enough to check it.
    return new Promise<void>((resolve) => (finish = resolve));
  });
  await settle();
  const shutter = byLabel('음식 사진 촬영');
  press(shutter);
  // Nothing is awaited between the presses, so the second one comes before the first shot can have
  // finished.
  press(shutter);
  await settle();
  expect(camera.shots).toEqual([{ quality: 0.9, exif: true }]);
  expect(taken).toHaveLength(1);
  expect(taken[0]).toMatchObject({ uri: 'file:///shot-1.jpg', source: 'camera', location: null, locationStatus: 'unavailable' });
  // The shutter is found under another label while the photo is being filed.
  expect(isDisabled(byLabel('사진 준비 중'))).toBe(true);
  await act(async () => finish());
  await settle();
  expect(isDisabled(byLabel('음식 사진 촬영'))).toBe(false);
});

test('a failed filing says so and keeps the picture for another try', async () => {
  const tries: string[] = [];
  show((image) => {
    tries.push(image.uri);
    // Only the first filing fails; the retry succeeds.
    return tries.length === 1 ? Promise.reject(new Error('사진을 읽지 못했어요.')) : Promise.resolve();
  });
  await settle();
  press(byLabel('음식 사진 촬영'));
  await settle();
  expect(alertTexts()).toEqual([['사진을 추가하지 못했어요', '사진을 읽지 못했어요.\n찍은 사진은 그대로 있어요.']]);
  expect(isDisabled(byLabel('음식 사진 촬영'))).toBe(false);
  answer('다시 시도');
  await settle();
  expect(tries).toEqual(['file:///shot-1.jpg', 'file:///shot-1.jpg']);
  // Two tries with the same file but a single shot show that the retry reuses the picture instead
  // of taking a new one.
  expect(camera.shots).toHaveLength(1);
});

test('with the front camera the flash switch is disabled and the flash stays off', async () => {
  show(async () => undefined);
  await settle();
  press(byLabel('플래시 켜기'));
  // Still off although the switch was just pressed, because this entry was written when the camera
  // started.
  expect(camera.mounted.at(-1)).toEqual({ facing: 'back', flash: 'off' });
  await settle();
  press(byLabel('전후면 카메라 전환'));
  await settle();
  // The flash had been switched on for the back camera, so off here shows that the setting is not
  // passed on to the front one.
  expect(camera.mounted.at(-1)).toEqual({ facing: 'front', flash: 'off' });
  expect(isDisabled(byLabel('플래시 켜기'))).toBe(true);
});

test.each([
  ['the system may still ask', { granted: false, canAskAgain: true, status: 'undetermined' }, '카메라 켜기'],
  ['the system will not ask again', { granted: false, canAskAgain: false, status: 'denied' }, '설정에서 카메라 허용'],
])('without camera permission, when %s, the tab offers "%s"', async (_, permission, button) => {
  camera.permission = permission;
  show(async () => undefined);
  await settle();
  expect(texts()).toContain('음식 사진을 찍어 한 끼를 남겨요.');
  byLabel(button);
  expect(isDisabled(byLabel('음식 사진 촬영'))).toBe(true);
  expect(isDisabled(byLabel('플래시 켜기'))).toBe(true);
  // The fake notes every mount, so an empty list means that the camera view was not shown at all.
  expect(camera.mounted).toEqual([]);
});

test('at midnight the strip turns to the new day without leaving the tab', async () => {
  // A tenth of a second before midnight on 6 March, as months count from zero; the 200 ms below
  // carry the clock into 7 March, the day of the breakfast record.
  jest.useFakeTimers({ now: new Date(2026, 2, 6, 23, 59, 59, 900) });
  try {
    const breakfast = { id: 'b', date: '2026-03-07', meal: '아침', time: '08:00', type: '집밥', place: '', address: '', note: '', photos: [{ id: 'p', path: 'platelog-photos/p.jpg' }], favorite: false } as const;
    render(<CaptureScreen onPhoto={async () => undefined} onOpenRecord={() => undefined} records={[breakfast as never]} />);
    expect(screen.queryByLabelText('2026-03-07 아침 오늘 기록 열기')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    byLabel('2026-03-07 아침 오늘 기록 열기');
    expect(screen.getAllByLabelText('앨범에서 오늘 한 끼 추가')).toHaveLength(3);
  } finally {
    // In finally, so that a failed check does not leave the fake clock running for later tests.
    jest.useRealTimers();
  }
});
