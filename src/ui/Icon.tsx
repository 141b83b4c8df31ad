import Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import { colors } from './colors';

export type IconName = keyof typeof Ionicons.glyphMap;
export type MaterialIconName = keyof typeof MaterialCommunityIcons.glyphMap;

// The material-style font and its large glyph map load with the first icon drawn from it.
const Material = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

type Props = { name: string; size?: number; color?: string; material?: boolean };

/** A glyph of the outline icon font, or of the material-style one when `material` is set. */
export function Icon({ name, size, color = colors.ink, material = false }: Props) {
  if (material) {
    const side = size ?? 24;
    return (
      <Suspense fallback={<View style={{ width: side, height: side }} />}>
        <Material name={name as MaterialIconName} size={side} color={color} />
      </Suspense>
    );
  }
  return <Ionicons name={name as IconName} size={size ?? 22} color={color} />;
}
