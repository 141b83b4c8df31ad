/*
 * Draws a labelled tick box that holds no state: the caller passes checked and must change it in
 * onPress, or the box stays as it was.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';

/**
 * The icon pair is ordered ticked first, then empty; a caller's pair replaces both defaults.
 */
type Props = { label: string; checked: boolean; onPress: () => void; icons?: [on: string, off: string] };

/** A ticked or empty box with its label; the whole line is the control. */
export function CheckBox({ label, checked, onPress, icons = ['checkbox', 'square-outline'] }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, box.line, pressed ? box.pressed : null]}
    >
      <Icon name={checked ? icons[0] : icons[1]} size={24} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex-start keeps the pressable area as wide as its content instead of stretching across the
 * parent.
 */
const box = StyleSheet.create({
  line: { minHeight: 44, alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
});
