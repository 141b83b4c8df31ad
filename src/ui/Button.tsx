/*
 * Draws a labelled button with an optional icon, either dark with white content or white with a
 * border and dark content. One tint colours icon and text, so both stay readable on the chosen
 * background.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { Icon } from './Icon';
import { fontSizes, radius, space, target } from './sizes';

type Props = {
  label: string;
  onPress: () => void;
  /**
   * Left out or empty, no icon is drawn and the label stands alone.
   */
  icon?: string;
  primary?: boolean;
  /**
   * Stops presses, is announced to assistive technology, and takes precedence over the pressed
   * look.
   */
  disabled?: boolean;
};

export function Button({ label, onPress, icon, primary = false, disabled = false }: Props) {
  const tint = primary ? colors.white : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        box.base,
        primary ? box.primary : box.plain,
        disabled ? box.disabled : pressed ? box.pressed : null,
      ]}
    >
      {icon ? <Icon name={icon} size={19} color={tint} /> : null}
      <Text
        style={[box.label, { color: tint }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        maxFontSizeMultiplier={1.4}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger text can grow the button; the label shrinks beside the icon
 * instead of pushing past the edge.
 */
const box = StyleSheet.create({
  base: {
    minHeight: target.button,
    borderRadius: radius.control,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.tight,
    paddingHorizontal: space.side,
  },
  primary: { backgroundColor: colors.ink },
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  label: { fontFamily, fontSize: fontSizes.button, fontWeight: '600', flexShrink: 1 },
});
