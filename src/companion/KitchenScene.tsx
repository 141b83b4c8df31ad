// The kitchen behind the companion: a line drawing on a 360 × 379 canvas, coloured by the look.
import { memo } from 'react';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/colors';
import { sceneColors } from './looks';
import type { Look } from './rewards';

/**
 * `lit` counts as true when left out. `appearance` may hold just some of the look's slots; it goes
 * to `sceneColors` as it is, also when undefined.
 */
type Props = { lit?: boolean; appearance?: Partial<Look> };

/**
 * Shared outline for the larger shapes. `as const` keeps 'round' a literal type, which the SVG
 * props need when the object is spread. Attributes written after the spread win, so the pot
 * handles and the pan handle can use `{...ink} strokeWidth={3}`; placed before the spread, their
 * width would fall back to 1.6.
 */
const ink = { stroke: colors.ink, strokeWidth: 1.6, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;
/**
 * The same pen, finer, for inner details such as window bars, leaves and cups.
 */
const thin = { ...ink, strokeWidth: 1.2 };
/**
 * Each value is both the y of a horizontal joint and the lower end of that row's vertical joints,
 * which start at `y - 24`. The step must therefore stay 24 and the first value must be 24, so that
 * the top row begins at the canvas edge, 0.
 */
const TILE_ROWS = [24, 48, 72, 96, 120, 144];
/**
 * Vertical joints, 30 apart. Odd rows shift left by half a tile to give a brick pattern: x = 60
 * stays at 60 in row 0 (y 0 to 24) and becomes 45 in row 1 (y 24 to 48).
 */
const TILE_COLUMNS = [30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330];

/**
 * `memo` compares props shallowly, so the drawing is skipped while `lit` and the `appearance`
 * reference stay the same. A caller that builds a new look object on every render loses that
 * saving.
 */
export const KitchenScene = memo(function KitchenScene({ lit = true, appearance }: Props) {
  // Wall, tiles, furniture, cabinet, glass, floor and table take their colours from here. The
  // plant, cups and cookware have fixed fills in the drawing and so ignore both the light and the
  // look.
  const c = sceneColors(lit, appearance);
  // Shapes paint in source order, so the order is the depth: the counter covers the lower wall,
  // and the table top comes last to cover the floor line and the upper ends of its legs. With
  // `preserveAspectRatio="none"` the canvas stretches to fill its parent, so the parent has to
  // keep the 360:379 ratio to avoid distortion. The drawing is decoration, and the accessibility
  // props hide it from screen readers on the different platforms.
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 360 379"
      preserveAspectRatio="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {/* Tiled wall */}
      <Rect x={0} y={0} width={360} height={290} fill={c.wall} />
      <G stroke={c.tile} strokeWidth={1}>
        {TILE_ROWS.map((y) => (
          <Line key={`r${y}`} x1={0} y1={y} x2={360} y2={y} />
        ))}
        {TILE_ROWS.flatMap((y, row) =>
          TILE_COLUMNS.map((x) => <Line key={`c${x}-${y}`} x1={x - (row % 2) * 15} y1={y - 24} x2={x - (row % 2) * 15} y2={y} />),
        )}
      </G>
      {/* Window with a potted plant */}
      <Rect x={16} y={34} width={68} height={94} rx={4} fill={c.furniture} {...ink} />
      <Rect x={23} y={41} width={54} height={80} rx={2} fill={c.glass} {...thin} />
      <Line x1={50} y1={41} x2={50} y2={121} {...thin} />
      <Line x1={23} y1={78} x2={77} y2={78} {...thin} />
      <Rect x={10} y={126} width={80} height={7} rx={2} fill={c.furniture} {...ink} />
      <Ellipse cx={38} cy={102} rx={7} ry={12} fill="#a9bd9a" {...thin} transform="rotate(-28 38 102)" />
      <Ellipse cx={52} cy={100} rx={7} ry={13} fill="#b7be93" {...thin} transform="rotate(24 52 100)" />
      <Ellipse cx={45} cy={96} rx={6} ry={13} fill="#a9bd9a" {...thin} />
      <Path d="M34 110 L56 110 L53 126 L37 126 Z" fill="#ecc2ab" {...ink} />
      {/* Wall cabinet and range hood */}
      <Rect x={232} y={14} width={114} height={64} rx={4} fill={c.cabinet} {...ink} />
      <Line x1={289} y1={14} x2={289} y2={78} {...ink} />
      <Circle cx={282} cy={56} r={2.2} fill={colors.ink} />
      <Circle cx={296} cy={56} r={2.2} fill={colors.ink} />
      <Rect x={282} y={78} width={24} height={18} fill={c.furniture} {...ink} />
      <Path d="M270 96 L318 96 L334 118 L254 118 Z" fill={c.furniture} {...ink} />
      {/* Shelf with cups */}
      <Rect x={116} y={140} width={106} height={6} rx={2} fill={c.furniture} {...ink} />
      <Path d="M128 124 L144 124 L142 140 L130 140 Z" fill="#f3d6d4" {...thin} />
      <Path d="M144 128 Q150 132 143 136" fill="none" {...thin} />
      <Path d="M160 122 L178 122 L176 140 L162 140 Z" fill="#fffdf6" {...thin} />
      <Path d="M178 127 Q185 131 177 136" fill="none" {...thin} />
      <Path d="M194 126 L208 126 L206 140 L196 140 Z" fill="#f7df82" {...thin} />
      {/* Counter with drawers and doors, a pot on the left, a two-burner stove with a pan on the right */}
      <Rect x={0} y={180} width={360} height={110} fill={c.furniture} {...ink} />
      {[0, 1].map((i) => (
        <G key={`d${i}`}>
          <Rect x={10} y={188 + i * 30} width={104} height={24} rx={3} fill={c.furniture} {...thin} />
          <Line x1={52} y1={200 + i * 30} x2={72} y2={200 + i * 30} {...ink} />
        </G>
      ))}
      {[124, 202, 280].map((x) => (
        <G key={`o${x}`}>
          <Rect x={x} y={188} width={72} height={94} rx={3} fill={c.furniture} {...thin} />
          <Line x1={x + 60} y1={204} x2={x + 60} y2={222} {...ink} />
        </G>
      ))}
      <Rect x={-2} y={170} width={364} height={10} fill={c.furniture} {...ink} />
      <Path d="M30 146 L84 146 L80 170 L34 170 Z" fill="#fffdf6" {...ink} />
      <Ellipse cx={57} cy={146} rx={29} ry={5} fill="#eee9df" {...ink} />
      <Line x1={24} y1={152} x2={31} y2={152} {...ink} strokeWidth={3} />
      <Line x1={83} y1={152} x2={90} y2={152} {...ink} strokeWidth={3} />
      <Rect x={236} y={163} width={104} height={7} rx={2} fill={colors.ink} />
      <Ellipse cx={262} cy={162} rx={15} ry={3} fill="none" stroke="#707070" strokeWidth={1.6} />
      <Ellipse cx={314} cy={157} rx={22} ry={6} fill="#3a3a3a" {...ink} />
      <Line x1={292} y1={156} x2={266} y2={148} {...ink} strokeWidth={3.4} />
      {/* Floor */}
      <Rect x={0} y={290} width={360} height={89} fill={c.floor} />
      <Line x1={0} y1={290} x2={360} y2={290} {...ink} />
      {/* The table in front: a trapezoid top with legs */}
      <Rect x={22} y={336} width={10} height={43} fill={c.table} {...ink} />
      <Rect x={328} y={336} width={10} height={43} fill={c.table} {...ink} />
      <Rect x={8} y={330} width={344} height={9} rx={2} fill={c.table} {...ink} />
      <Path d="M30 254 L330 254 L352 330 L8 330 Z" fill={c.table} {...ink} />
    </Svg>
  );
});
