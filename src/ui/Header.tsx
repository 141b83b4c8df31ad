/*
 * Lays out a screen's top bar in one of two forms: with `back` the title becomes part of a close
 * button, without it the title is a plain heading. Content on the right is pushed to the far edge,
 * and `center` floats over the whole bar.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { Icon } from './Icon';
import { styles } from './styles';
import { fontSizes, space, target } from './sizes';

/**
 * `back` decides the form; null and undefined both give the heading.
 */
type Props = { title: string; back?: (() => void) | null; right?: ReactNode; center?: ReactNode };

export function Header({ title, back, right, center }: Props) {
  return (
    <View style={box.bar}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} 닫기`}
          onPress={back}
          style={({ pressed }) => [box.back, pressed ? box.pressed : null]}
        >
          <Icon name="chevron-back" size={24} />
          <Text style={box.backTitle} numberOfLines={1}>{title}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.heading, box.title]} numberOfLines={1} maxFontSizeMultiplier={1.5} accessibilityRole="header">
          {title}
        </Text>
      )}
      <View style={box.right}>{right}</View>
      {center ? (
        <View style={box.center} pointerEvents="box-none">
          {center}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `center` is positioned absolutely, so it sits in the middle of the bar however wide the sides
 * are. As it covers them, its `box-none` wrapper must let touches through to the back button and
 * right-hand controls.
 */
const box = StyleSheet.create({
  bar: {
    minHeight: target.header,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.side,
    backgroundColor: colors.white,
  },
  back: { minHeight: target.touch, flexDirection: 'row', alignItems: 'center', gap: space.hair, marginLeft: -6, flexShrink: 1 },
  pressed: { opacity: 0.6 },
  backTitle: { fontFamily, fontSize: fontSizes.back, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  title: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  center: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
