// The camera tab's state: today's day (kept across midnight), the camera's readiness,
// facing and flash, and the one photo task that may run at a time.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState as Lifecycle } from 'react-native';
import type { CapturedImage } from '../../app/navigation';
import { dayKey } from '../../records/record';
import { Native } from '../../storage/service';
import { useForeground } from '../../ui/lifecycle';
import { showAlert } from '../../ui/showAlert';
import { messageOf, showFailure } from '../../ui/showFailure';
import { pickImage } from '../pickImage';
import { takeLocatedPicture, type Camera } from './takeLocatedPicture';
import { untilAfterMidnight } from './todayMeals';

export const CAMERA_FAILED = '이 기기에서 카메라를 시작하지 못했어요.';

export type Facing = 'back' | 'front';

type Inputs = { onPhoto: (image: CapturedImage) => Promise<void>; paused: boolean };

export function useCapture({ onPhoto, paused }: Inputs) {
  const foreground = useForeground();
  const [today, setToday] = useState(() => dayKey(new Date()));
  // Ready belongs to one run of the camera: pausing, turning or leaving the foreground starts another.
  const [readyRun, setReadyRun] = useState<string | null>(null);
  const [facing, setFacing] = useState<Facing>('back');
  const [flashOn, setFlashOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [cameraError, setCameraError] = useState('');
  // Each restart after an error mounts a new camera.
  const [start, setStart] = useState(0);
  const running = useRef(false);
  const shown = useRef(true);
  // The camera's handle is no state: a new handle must not draw the screen again.
  const camera = useRef<Camera | null>(null);
  const attach = useCallback((view: Camera | null) => {
    camera.current = view;
  }, []);
  const latest = useRef(onPhoto);
  useLayoutEffect(() => {
    latest.current = onPhoto;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Today is read again on return to the foreground and shortly after each midnight.
  useEffect(() => {
    const subscription = Lifecycle.addEventListener('change', (next) => {
      if (next === 'active') setToday(dayKey(new Date()));
    });
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setToday(dayKey(new Date())), untilAfterMidnight(Date.now()));
    return () => clearTimeout(timer);
  }, [today]);

  const run = `${paused}|${facing}|${foreground}|${start}`;

  const task = useCallback(async function task(get: () => Promise<CapturedImage | null>): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let image: CapturedImage | null = null;
    try {
      image = await get();
      if (image && shown.current) await latest.current(image);
    } catch (error) {
      if (!shown.current) return;
      const kept = image;
      // A picture taken is never lost on the way to its record: it waits for another try.
      if (kept) {
        showAlert('사진을 추가하지 못했어요', `${messageOf(error, '다시 시도해 주세요.')}\n찍은 사진은 그대로 있어요.`, [
          { text: '취소', style: 'cancel' },
          { text: '다시 시도', onPress: () => void task(async () => kept) },
        ]);
      } else showFailure('사진을 추가하지 못했어요', error, '다시 시도해 주세요.');
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  const shoot = useCallback(
    () =>
      task(async () => {
        const lens = camera.current;
        if (!lens) return null;
        const locate = Native?.currentLocation ? () => Native!.currentLocation!() : null;
        return takeLocatedPicture(lens, locate);
      }),
    [task],
  );

  const pick = useCallback(
    () =>
      task(async () => {
        const picked = await pickImage('library');
        return picked ? { ...picked, source: 'library' as const } : null;
      }),
    [task],
  );

  return {
    today,
    foreground,
    ready: readyRun === run,
    facing,
    // The flash fires only with the back camera.
    flash: facing === 'back' && flashOn,
    busy,
    cameraError,
    start,
    attach,
    onReady: () => setReadyRun(run),
    onMountError: () => setCameraError(CAMERA_FAILED),
    restart: () => {
      setCameraError('');
      setStart((n) => n + 1);
    },
    flipFlash: () => setFlashOn((on) => !on),
    flipFacing: () => setFacing((f) => (f === 'back' ? 'front' : 'back')),
    shoot,
    pick,
  };
}
