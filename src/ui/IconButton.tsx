import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './Icon';
import { RotateIcon } from './RotateIcon';
import { target } from './sizes';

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
      {name === 'rotate' ? <RotateIcon /> : <Icon name={name} material={material} />}
    </Pressable>
  );
}

const box = StyleSheet.create({
  target: { minWidth: target.touch, minHeight: target.touch, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
