import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { target } from './sizes';

// The drawn glyph brings the vector drawing library, which the app's first screen does not need.
const RotateIcon = lazy(() => import('./RotateIcon').then((m) => ({ default: m.RotateIcon })));

type Props = {
  name: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  material?: boolean;
};

export function IconButton({ name, label, onPress, disabled = false, material = false }: Props) {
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
      {name === 'rotate' ? (
        <Suspense fallback={<View style={box.glyph} />}>
          <RotateIcon />
        </Suspense>
      ) : (
        <Icon name={name} material={material} />
      )}
    </Pressable>
  );
}

const box = StyleSheet.create({
  target: { minWidth: target.touch, minHeight: target.touch, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 24, height: 24 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
