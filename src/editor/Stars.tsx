import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

export const STAR_COLOR = '#F5B400';
const STARS = [1, 2, 3, 4, 5];
const KEY_STEPS: Record<string, 1 | -1> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

type Props = { value: number; onChange: (value: number) => void };

/** What a screen reader hears for a rating. */
export const ratingText = (value: number) => (value > 0 ? `5점 중 ${value}점` : '별점 없음');

/**
 * Five stars; pressing the chosen star again clears the rating. A screen reader meets one
 * adjustable element instead of five buttons.
 */
export function Stars({ value, onChange }: Props) {
  const rating = Math.max(0, Math.min(5, Math.round(Number(value) || 0)));
  const step = (by: number) => onChange(Math.max(0, Math.min(5, rating + by)));
  // Browsers hand arrow keys to the focused slider; phones have no such prop and ignore it.
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const by = KEY_STEPS[e.key];
      if (!by) return;
      e.preventDefault();
      step(by);
    },
  };
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      aria-label="별점"
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-valuetext={ratingText(rating)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...(keys as object)}
      style={box.row}
    >
      {STARS.map((k) => (
        <Pressable
          key={k}
          testID={`star-${k}`}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          onPress={() => onChange(k === rating ? 0 : k)}
          style={box.star}
        >
          <Icon name={k <= rating ? 'star' : 'star-outline'} size={28} color={k <= rating ? STAR_COLOR : colors.sub} />
        </Pressable>
      ))}
    </View>
  );
}

const box = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
