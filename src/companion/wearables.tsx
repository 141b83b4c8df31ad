// Hats and neck items, drawn in the seated pictures' 1536 × 1024 space so that they sit on the head
// (its top at y 232) and at the chin (y 632) of every seated pose.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';
import { SEATED } from './pictures';

const INK = '#171717';
const YELLOW = '#f4ce45';
const DARK = '#2b2b2b';
const o = { stroke: INK, strokeWidth: 14, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;

function ChefHat() {
  return (
    <G>
      <Circle cx={664} cy={156} r={78} fill="#ffffff" {...o} />
      <Circle cx={872} cy={156} r={78} fill="#ffffff" {...o} />
      <Circle cx={768} cy={118} r={96} fill="#ffffff" {...o} />
      <Path d="M644 150 L892 150 L904 226 L632 226 Z" fill="#ffffff" />
      <Path d="M704 160 Q718 132 742 124" fill="none" stroke="#eeeeea" strokeWidth={14} strokeLinecap="round" />
      <Path d="M620 240 Q768 186 916 240 L912 292 Q768 236 624 292 Z" fill="#ffffff" {...o} />
      <Path d="M684 162 L690 204 M768 144 L768 202 M852 162 L846 204" fill="none" stroke="#dcdcd6" strokeWidth={10} strokeLinecap="round" />
    </G>
  );
}

function Beret() {
  return (
    <G>
      <Path d="M774 168 L790 124" fill="none" {...o} strokeWidth={20} />
      <Ellipse cx={752} cy={224} rx={214} ry={66} fill={DARK} {...o} transform="rotate(-8 752 224)" />
      <Path d="M574 262 Q760 304 944 236" fill="none" stroke="#ffffff" strokeWidth={10} strokeLinecap="round" />
    </G>
  );
}

function PartyHat() {
  return (
    <G>
      <Path d="M676 254 L800 56 L862 246 Q768 226 676 254 Z" fill={YELLOW} {...o} />
      <Circle cx={748} cy={200} r={13} fill="#ffffff" />
      <Circle cx={792} cy={136} r={12} fill="#ffffff" />
      <Circle cx={818} cy={204} r={13} fill="#ffffff" />
      <Circle cx={800} cy={50} r={30} fill="#ffffff" {...o} />
    </G>
  );
}

function Bow({ fill }: { fill: string }) {
  return (
    <G>
      <Path d="M768 640 L654 586 Q624 640 654 696 Z" fill={fill} {...o} />
      <Path d="M768 640 L882 586 Q912 640 882 696 Z" fill={fill} {...o} />
      <Circle cx={768} cy={640} r={30} fill="#ffffff" {...o} />
    </G>
  );
}

function Scarf() {
  return (
    <G>
      <Path d="M560 596 Q768 690 976 596 L986 642 Q768 742 550 642 Z" fill={YELLOW} {...o} />
      <Path d="M716 664 L824 664 L784 790 Z" fill={YELLOW} {...o} />
      <Path d="M744 690 L790 690" fill="none" stroke={INK} strokeWidth={8} strokeLinecap="round" />
    </G>
  );
}

const HATS: Record<string, () => React.JSX.Element> = { 'hat-chef': ChefHat, 'hat-beret': Beret, 'hat-party': PartyHat };
const NECKS: Record<string, () => React.JSX.Element> = {
  'neck-bow': () => <Bow fill={YELLOW} />,
  'neck-blackbow': () => <Bow fill={DARK} />,
  'neck-scarf': Scarf,
};

/** The hat of the look, as shapes of the seated space; nothing for "hat-none" or an unknown id. */
export function Hat({ id }: { id?: string }) {
  const Drawing = id ? HATS[id] : undefined;
  return Drawing ? <Drawing /> : null;
}

export function Neck({ id }: { id?: string }) {
  const Drawing = id ? NECKS[id] : undefined;
  return Drawing ? <Drawing /> : null;
}

/** Hat and neck item laid over a seated picture of the same box. */
export function Wearing({ hat, neck, viewBox = `0 0 ${SEATED.width} ${SEATED.height}` }: { hat?: string; neck?: string; viewBox?: string }) {
  if (!HATS[hat ?? ''] && !NECKS[neck ?? '']) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="none">
        <Hat id={hat} />
        <Neck id={neck} />
      </Svg>
    </View>
  );
}

/** A closet picture of one item: hats framed around the head, neck items around the neck. */
export function AccessoryIcon({ id }: { id: string }) {
  const hat = id.startsWith('hat-');
  return (
    <Svg width="100%" height="100%" viewBox={hat ? '540 -14 456 324' : '536 560 464 250'} accessible={false} aria-hidden>
      {hat ? <Hat id={id} /> : <Neck id={id} />}
    </Svg>
  );
}
