/*
 * Draws a pill-shaped toggle whose on or off state belongs to the caller; a press only reports
 * back through onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';

/**
 * text is what is seen and label what a screen reader says, so label can name the action, as in
 * "소주 추가" for a chip reading "소주".
 */
type Props = { text: string; label: string; selected: boolean; onPress: () => void };

/** A small choice that can be switched on and off: ink when on, soft when off. */
export function Chip({ text, label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      onPress={onPress}
      style={[box.chip, selected ? box.on : box.off]}
    >
      <Text style={[box.text, { color: selected ? colors.white : colors.ink }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the minimum height of 44, which makes the ends fully round.
 */
const box = StyleSheet.create({
  chip: { minHeight: 44, minWidth: 44, borderRadius: 22, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.ink },
  off: { backgroundColor: colors.soft },
  text: { fontFamily, fontSize: 14, fontWeight: '600' },
});
