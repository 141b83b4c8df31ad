// What the system says about the app's surroundings: whether motion should be reduced and
// whether the app is in the foreground. Screens that animate or run a camera read these.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, AppState as Lifecycle } from 'react-native';

/** Until the system has answered, motion counts as reduced. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => alive && setReduced(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/** Whether the app is in the foreground, following its lifecycle. */
export function useForeground(): boolean {
  const [active, setActive] = useState(Lifecycle.currentState !== 'background' && Lifecycle.currentState !== 'inactive');
  useEffect(() => {
    const subscription = Lifecycle.addEventListener('change', (next) => setActive(next === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}
