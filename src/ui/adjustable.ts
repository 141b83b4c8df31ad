import type { AccessibilityActionEvent, ViewProps } from 'react-native';

type Adjustable = { label: string; min: number; max: number; now: number; text: string; onStep: (by: 1 | -1) => void };

const KEY_STEPS: Record<string, 1 | -1> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

/**
 * What makes a control one adjustable element for screen readers: its label and value, the
 * increment and decrement actions, and in browsers (where it is a slider) the arrow keys.
 */
export function useAdjustable({ label, min, max, now, text, onStep }: Adjustable): ViewProps {
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const by = KEY_STEPS[e.key];
      if (!by) return;
      e.preventDefault();
      onStep(by);
    },
  };
  return {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    'aria-label': label,
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': text,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => onStep(e.nativeEvent.actionName === 'increment' ? 1 : -1),
    // Browsers hand key presses to the focused element; phones have no such prop and ignore it.
    ...(keys as object),
  };
}
