// The nine food pictures on a 100 × 110 canvas: flat pastel fills, dark brown outlines.
import type { ReactElement } from 'react';
import { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';
import type { DrawingKind } from './drawingKind';

/**
 * Shared by all the drawings, so a change here shows in every picture.
 */
const OUTLINE = '#38332d';
const PLATE = '#fffdf6';
const RICE = '#fffdf4';
/**
 * Spread into a shape after its fill to give it the standard outline; shapes that need a thinner
 * or thicker line set their stroke themselves.
 */
const o = { stroke: OUTLINE, strokeWidth: 2, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;

/**
 * Later shapes paint over earlier ones: the foot comes first so that the body hides its upper
 * part, and the children come last so that they lie on top of the filling.
 */
function Bowl({ children }: { children?: ReactElement | ReactElement[] }) {
  return (
    <G>
      <Rect x={38} y={94} width={24} height={8} rx={3} fill="#eee9df" {...o} />
      <Path d="M10 62 C12 88 30 99 50 99 C70 99 88 88 90 62 Z" fill={PLATE} {...o} />
      <Ellipse cx={50} cy={62} rx={40} ry={11} fill="#eee9df" {...o} />
      <Ellipse cx={50} cy={63} rx={33} ry={7.5} fill="#e5c88c" {...o} />
      {children}
    </G>
  );
}

/**
 * The flat plate is a thin ellipse low on the canvas, for food that stands upright on it. The
 * other is seen more from above, from y 43 to 97, with room for food lying on it.
 */
function Plate({ flat = false }: { flat?: boolean }) {
  return flat ? (
    <G>
      <Ellipse cx={50} cy={90} rx={44} ry={10} fill={PLATE} {...o} />
      <Ellipse cx={50} cy={89} rx={32} ry={5.5} fill="none" stroke="#e4ddcf" strokeWidth={1.5} />
    </G>
  ) : (
    <G>
      <Ellipse cx={50} cy={70} rx={46} ry={27} fill={PLATE} {...o} />
      <Ellipse cx={50} cy={70} rx={37} ry={20} fill="none" stroke="#e4ddcf" strokeWidth={1.5} />
    </G>
  );
}

/**
 * Three tilted pieces with three score lines each. A piece spans y 50 to 82, so turning it around
 * y 66 and its own cx tilts it in place without moving it.
 */
function Slices({ fill, corner }: { fill: string; corner: number }) {
  return (
    <G>
      {[30, 50, 70].map((cx) => (
        <G key={cx} transform={`rotate(-12 ${cx} 66)`}>
          <Rect x={cx - 8} y={50} width={16} height={32} rx={corner} fill={fill} {...o} />
          {[58, 66, 74].map((y) => (
            <Line key={y} x1={cx - 5} y1={y} x2={cx + 5} y2={y} stroke={OUTLINE} strokeWidth={1.6} strokeLinecap="round" />
          ))}
        </G>
      ))}
      <Path d="M74 86 C78 78 88 78 90 82 C86 88 80 90 74 86 Z" fill="#a8b58a" stroke={OUTLINE} strokeWidth={1.5} strokeLinejoin="round" />
    </G>
  );
}

/**
 * Draws the same path twice: the pale 3.5 line over the dark 6.5 one leaves an edge of 1.5 on both
 * sides, since a stroke cannot have an outline of its own.
 */
function Noodle({ d }: { d: string }) {
  return (
    <G>
      <Path d={d} fill="none" stroke={OUTLINE} strokeWidth={6.5} strokeLinecap="round" />
      <Path d={d} fill="none" stroke="#f8e4a6" strokeWidth={3.5} strokeLinecap="round" />
    </G>
  );
}

/**
 * Everything is placed relative to the centre, so a slice can be moved by cx and cy alone. With
 * its outline it reaches 15 units out, so a centre nearer than that to the canvas edge would be
 * cut off.
 */
function RollSlice({ cx, cy }: { cx: number; cy: number }) {
  return (
    <G>
      <Circle cx={cx} cy={cy} r={14} fill="#32382f" {...o} />
      <Circle cx={cx} cy={cy} r={10} fill={RICE} stroke={OUTLINE} strokeWidth={1} />
      <Circle cx={cx - 3.5} cy={cy - 1.5} r={3.4} fill="#dda25d" stroke={OUTLINE} strokeWidth={1} />
      <Rect x={cx + 0.5} y={cy + 0.5} width={6} height={5} rx={1.5} fill="#a2af7e" stroke={OUTLINE} strokeWidth={1} />
    </G>
  );
}

/**
 * The Record type asks for a drawing for each kind, so a kind added to DRAWING_KINDS does not
 * compile until it has a picture here.
 */
export const KIND_DRAWINGS: Record<DrawingKind, () => ReactElement> = {
  bowl: () => (
    <Bowl>
      <Circle cx={38} cy={62} r={5} fill="#f7e7b4" {...o} />
      <Rect x={56} y={58} width={9} height={9} rx={2.5} fill="#b7be93" {...o} />
    </Bowl>
  ),
  // The mound runs from x 17 to 83, the full width of the bowl's inner ellipse, and so covers the
  // filling's near edge to edge.
  rice: () => (
    <Bowl>
      <Path
        d="M17 63 C12 52 22 45 30 49 C31 37 45 32 51 41 C57 31 73 35 72 47 C80 44 90 53 83 63 C70 70 30 70 17 63 Z"
        fill={RICE}
        {...o}
      />
    </Bowl>
  ),
  // The x position doubles as the React key, so no two leaves may share one. The casts are needed
  // because the rows mix numbers and strings.
  salad: () => (
    <Bowl>
      {[
        [29, 56, '#c9d1a8'],
        [43, 49, '#b0be8d'],
        [57, 56, '#c9d1a8'],
        [71, 49, '#b0be8d'],
      ].map(([cx, cy, fill]) => (
        <Circle key={cx} cx={cx as number} cy={cy as number} r={11} fill={fill as string} stroke={OUTLINE} strokeWidth={1.5} />
      ))}
    </Bowl>
  ),
  // Two strands lie in the bowl and two rise out of it to y 20; the straight lines come last and
  // so pass in front.
  noodles: () => (
    <Bowl>
      <Noodle d="M24 63 C30 58 36 68 42 62 C48 56 54 68 60 62 C66 57 70 66 76 62" />
      <Noodle d="M30 66 C36 62 42 70 50 66 C58 62 64 70 70 66" />
      <Noodle d="M44 62 C42 52 48 46 44 36 C41 29 46 24 48 20" />
      <Noodle d="M54 62 C52 52 58 46 55 36 C52 29 57 24 59 20" />
      <Line x1={60} y1={40} x2={94} y2={12} stroke={OUTLINE} strokeWidth={4} strokeLinecap="round" />
      <Line x1={66} y1={44} x2={97} y2={22} stroke={OUTLINE} strokeWidth={4} strokeLinecap="round" />
    </Bowl>
  ),
  roll: () => (
    <G>
      <RollSlice cx={22} cy={66} />
      <RollSlice cx={50} cy={58} />
      <RollSlice cx={78} cy={66} />
    </G>
  ),
  grill: () => (
    <G>
      <Plate />
      <Slices fill="#d5a481" corner={4} />
    </G>
  ),
  // Same pieces as the grill, but a corner of 8 is half their width of 16 and rounds the ends
  // fully.
  fish: () => (
    <G>
      <Plate />
      <Slices fill="#af8758" corner={8} />
    </G>
  ),
  bread: () => (
    <G>
      <Plate flat />
      <Path d="M27 88 V52 C17 48 19 28 36 28 H64 C81 28 83 48 73 52 V88 Z" fill="#dbb77f" {...o} />
      <Path d="M32 84 V54 C25 50 27 34 38 34 H62 C73 34 75 50 68 54 V84 Z" fill="#fff0cf" stroke={OUTLINE} strokeWidth={1} strokeLinejoin="round" />
    </G>
  ),
  // The handle is drawn before the cup, whose body then hides both of its ends.
  drink: () => (
    <G>
      <Ellipse cx={50} cy={94} rx={38} ry={8} fill={PLATE} {...o} />
      <Path d="M74 62 C90 60 90 82 70 82" fill="none" stroke={OUTLINE} strokeWidth={3} strokeLinecap="round" />
      <Path d="M23 55 L28 86 C36 94 64 94 72 86 L77 55 Z" fill={PLATE} {...o} />
      <Ellipse cx={50} cy={55} rx={27} ry={6} fill="#a88d71" {...o} />
      <Path d="M41 44 C35 38 47 33 41 25" fill="none" {...o} />
      <Path d="M58 44 C52 38 64 33 58 25" fill="none" {...o} />
    </G>
  ),
};
