import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colors } from './colors';

export type IconName = keyof typeof Ionicons.glyphMap;
export type MaterialIconName = keyof typeof MaterialCommunityIcons.glyphMap;

type Props = { name: string; size?: number; color?: string; material?: boolean };

/** A glyph of the outline icon font, or of the material-style one when `material` is set. */
export function Icon({ name, size, color = colors.ink, material = false }: Props) {
  if (material) {
    return <MaterialCommunityIcons name={name as MaterialIconName} size={size ?? 24} color={color} />;
  }
  return <Ionicons name={name as IconName} size={size ?? 22} color={color} />;
}
