/*
 * Draws one tickable chip that keeps no state: its parent passes `checked` and changes it in
 * answer to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';

/**
 * Without a `label`, screen readers hear the name followed by "선택": 짬뽕 is announced as "짬뽕 선택".
 */
type Props = { name: string; label?: string; checked: boolean; onPress: () => void };

/** A food or cuisine that can be ticked: ink with bold white text when ticked, soft otherwise. */
export function LabelChip({ name, label = `${name} 선택`, checked, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[box.chip, checked ? box.on : box.off]}
    >
      <Text style={[box.text, checked ? box.onText : null]}>{name}</Text>
    </Pressable>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, which gives the ends their full round.
 */
const box = StyleSheet.create({
  chip: { minHeight: 44, minWidth: 44, borderRadius: 22, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.ink },
  off: { backgroundColor: colors.soft },
  text: { fontFamily, fontSize: 14, fontWeight: '500', color: colors.ink },
  onText: { color: colors.white, fontWeight: '700' },
});
