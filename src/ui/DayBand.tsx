/*
 * Draws a day's summary as small stacked bars: a row of three meal slots, then a row with one bar
 * per snack, then a single drink line. Meal slots keep their place when empty, shown as outlines,
 * whereas the snack and drink rows vanish when there is nothing to show.
 */
import { StyleSheet, View } from 'react-native';
import type { DayBandValue } from './calendarTypes';

/**
 * `empty` colours an outline; the others are fills.
 */
export const BAND_COLORS = { meal: '#EFC3AE', empty: '#E6E6E6', snack: '#F3D9A0', drink: '#AFC4F0' } as const;

export function DayBand({ b }: { b: DayBandValue }) {
  return (
    <View style={box.band} testID="day-band">
      <View style={box.line}>
        {[0, 1, 2].map((i) => (
          <View key={i} testID={b.meals[i] ? 'bar-meal' : 'bar-empty'} style={[box.meal, b.meals[i] ? box.mealOn : box.mealOff]} />
        ))}
      </View>
      {b.snack > 0 ? (
        <View style={box.line}>
          {Array.from({ length: b.snack }, (_, i) => (
            <View key={i} testID="bar-snack" style={[box.thin, box.share, { backgroundColor: BAND_COLORS.snack }]} />
          ))}
        </View>
      ) : null}
      {b.drink ? <View testID="bar-drink" style={[box.thin, { backgroundColor: BAND_COLORS.drink }]} /> : null}
    </View>
  );
}

/**
 * Snack bars split the row equally, so three snacks give three narrower bars across the same width
 * as one.
 */
const box = StyleSheet.create({
  band: { width: '70%', gap: 2 },
  line: { flexDirection: 'row', gap: 2 },
  meal: { flex: 1, height: 7, borderRadius: 2 },
  mealOn: { backgroundColor: BAND_COLORS.meal },
  mealOff: { borderWidth: 1, borderColor: BAND_COLORS.empty },
  // Only bars side by side share the line's width: in the column a flex bar would shrink to no height.
  thin: { height: 3, borderRadius: 1.5 },
  share: { flex: 1 },
});
