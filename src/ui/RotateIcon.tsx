import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from './colors';

/** Turn-left glyph: a photo square with an arrow curling over it to the left. */
export function RotateIcon({ size = 24, color = colors.ink }: { size?: number; color?: string }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={10} width={11} height={11} rx={2} {...stroke} />
      <Path d="M19 10 V9 A4 4 0 0 0 15 5 H12" {...stroke} />
      <Path d="M14 2.5 L11.5 5 L14 7.5" {...stroke} />
    </Svg>
  );
}
