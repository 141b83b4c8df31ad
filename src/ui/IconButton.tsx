import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './Icon';
import { target } from './sizes';

// A glyph of the icon font by name, or a drawn one (the rotate glyph), which the caller brings so
// that the vector drawing library loads only with the screens that draw one.
type Glyph = { name: string; glyph?: undefined } | { glyph: ReactNode; name?: undefined };
type Props = Glyph & {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  material?: boolean;
};

export function IconButton({ name, glyph, label, onPress, disabled = false, material = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [box.target, disabled ? box.disabled : pressed ? box.pressed : null]}
    >
      {glyph ?? <Icon name={name ?? ''} material={material} />}
    </Pressable>
  );
}

const box = StyleSheet.create({
  target: { minWidth: target.touch, minHeight: target.touch, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
