import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { styles } from '../ui/styles';

type Props = { name: string; count: number; pct: number };

/** A share of the month's meals: the name, "{count}끼 · {pct}%", and a thin bar filled to pct. */
export function ShareLine({ name, count, pct }: Props) {
  return (
    <View style={box.line}>
      <View style={box.texts}>
        <Text style={styles.label}>{name}</Text>
        <Text style={[styles.text, box.figure]}>{`${count}끼 · ${pct}%`}</Text>
      </View>
      <View style={box.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={[box.fill, { width: `${Math.min(100, Math.max(0, pct))}%` }]} />
      </View>
    </View>
  );
}

/** Per cent rounded to a whole number, halves upwards. */
export const percent = (count: number, total: number) => (total > 0 ? Math.floor((count / total) * 100 + 0.5) : 0);

const box = StyleSheet.create({
  line: { gap: 6 },
  texts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  figure: { fontVariant: ['tabular-nums'] },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.soft, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.ink },
});
