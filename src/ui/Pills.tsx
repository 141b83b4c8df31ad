/*
 * Draws one pill per item and reports the pressed one. The choice lives with the caller: the
 * highlight moves only when a new value comes in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { fontSizes, radius, space, target } from './sizes';

/**
 * T keeps the literal strings of the items, so onChange hands back one of them rather than any
 * string. Items also serve as React keys and labels, so they need to be distinct.
 */
type Props<T extends string> = { items: readonly T[]; value: T | null | undefined; onChange: (item: T) => void };

/** One choice among a few: a choice can be changed, never cleared. */
export function Pills<T extends string>({ items, value, onChange }: Props<T>) {
  return (
    <View style={box.wrap}>
      {items.map((item) => {
        // Null, undefined or a value outside the items equals none of them, and every pill is
        // drawn off.
        const on = item === value;
        return (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityLabel={item}
            aria-pressed={on}
            onPress={() => onChange(item)}
            style={[box.pill, on ? box.on : box.off]}
          >
            <Text style={[box.text, { color: on ? colors.white : colors.ink }]}>{item}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const box = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  pill: { minHeight: target.touch, minWidth: target.touch, borderRadius: radius.pill, paddingHorizontal: space.side, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.ink },
  off: { backgroundColor: colors.soft },
  text: { fontFamily, fontSize: fontSizes.label, fontWeight: '600' },
});
