import { Pressable, StyleSheet, View } from 'react-native';
import { useAdjustable } from '../ui/adjustable';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

export const STAR_COLOR = '#F5B400';
const STARS = [1, 2, 3, 4, 5];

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
  const slider = useAdjustable({ label: '별점', min: 0, max: 5, now: rating, text: ratingText(rating), onStep: step });
  return (
    <View {...slider} style={box.row}>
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
