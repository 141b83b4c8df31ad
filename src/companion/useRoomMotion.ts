// The companion's idle motion: breathing, a greeting every seven seconds and the paw flap.
// Nothing moves while the system asks for reduced motion or the app is in the background.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';
import { useForeground, useReducedMotion } from '../ui/lifecycle';

/**
 * React Native's native animation driver does not exist on the web, so every timing there runs in
 * JavaScript.
 */
const native = Platform.OS !== 'web';
const GREETING_EVERY = 7000;
export const GREETING_ANNOUNCEMENT = '도담이가 인사해요.';

export type RoomMotion = {
  breath: Animated.Value;
  greeting: Animated.Value;
  flap: Animated.Value;
  /** Whether anything may move now. */
  moving: boolean;
  greet(): void;
  flapPaws(): void;
};

const timing = (value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: native });

export function useRoomMotion(resting: boolean): RoomMotion {
  const reduced = useReducedMotion();
  const foreground = useForeground();
  const moving = !reduced && foreground;
  const [breath] = useState(() => new Animated.Value(0));
  const [greeting] = useState(() => new Animated.Value(0));
  const [flap] = useState(() => new Animated.Value(0));
  // greet and flapPaws read this ref rather than the moving value, so both keep one identity
  // across renders, and a caller holding an older reference still obeys the current state.
  const movingRef = useRef(moving);
  useEffect(() => {
    movingRef.current = moving;
  }, [moving]);

  const greet = useCallback(() => {
    // Without motion the greeting is spoken to a screen reader instead, so a direct call still has
    // an effect.
    if (!movingRef.current) {
      AccessibilityInfo.announceForAccessibility(GREETING_ANNOUNCEMENT);
      return;
    }
    // A greeting asked for during another one starts over from rest. The whole swing takes 180 +
    // 260 + 230 = 670 ms, far below the seven-second interval.
    greeting.stopAnimation();
    greeting.setValue(0);
    Animated.sequence([
      timing(greeting, 1, 180, Easing.out(Easing.quad)),
      timing(greeting, -0.55, 260, Easing.inOut(Easing.quad)),
      timing(greeting, 0, 230, Easing.out(Easing.quad)),
    ]).start();
  }, [greeting]);

  const flapPaws = useCallback(() => {
    if (!movingRef.current) return;
    flap.stopAnimation();
    flap.setValue(0);
    const ease = Easing.inOut(Easing.quad);
    Animated.sequence([
      timing(flap, 1, 110, ease),
      timing(flap, 0, 140, ease),
      timing(flap, 1, 140, ease),
      timing(flap, 0, 140, ease),
      timing(flap, 1, 140, ease),
    ]).start();
  }, [flap]);

  useEffect(() => {
    // The previous run's cleanup has already ended the loop and the timer; what remains is to put
    // both values back to rest, so the figure does not freeze mid-movement.
    if (!moving) {
      breath.stopAnimation();
      breath.setValue(0);
      greeting.stopAnimation();
      greeting.setValue(0);
      return;
    }
    // Half a breath: a full one lasts 6.4 seconds when resting and 5.2 otherwise.
    const half = resting ? 3200 : 2600;
    const sine = Easing.inOut(Easing.sin);
    const loop = Animated.loop(Animated.sequence([timing(breath, 1, half, sine), timing(breath, 0, half, sine)]));
    loop.start();
    // The first greeting comes seven seconds after motion starts, and a change of resting restarts
    // that wait.
    const timer = setInterval(greet, GREETING_EVERY);
    return () => {
      loop.stop();
      clearInterval(timer);
    };
  }, [moving, resting, breath, greeting, greet]);

  return useMemo(() => ({ breath, greeting, flap, moving, greet, flapPaws }), [breath, greeting, flap, moving, greet, flapPaws]);
}
