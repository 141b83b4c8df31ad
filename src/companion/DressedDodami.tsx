// The companion at its table wearing a look, cropped to the stretch x 160 … 1400 of its picture.
import { Image, StyleSheet, View } from 'react-native';
import { PICTURES, SEATED } from './pictures';
import type { Look } from './rewards';
import { Wearing } from './wearables';

const CROP = { x: 160, width: 1240 } as const;
/**
 * The crop narrows the width only; the full height of the picture stays.
 */
export const DRESSED_RATIO = CROP.width / SEATED.height;

export function DressedDodami({ look }: { look: Partial<Look> }) {
  return (
    <View style={box.frame}>
      <View style={box.picture}>
        <Image source={PICTURES.table} style={box.fill} resizeMode="stretch" />
        <Wearing hat={look.hat} neck={look.neck} />
      </View>
    </View>
  );
}

/**
 * Percentages refer to the frame, which is one crop wide, hence the division by 1240: the picture
 * starts at −160 / 1240, about −12.9%. The frame's ratio keeps it undistorted.
 */
const box = StyleSheet.create({
  frame: { width: '100%', aspectRatio: DRESSED_RATIO, overflow: 'hidden' },
  picture: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: `${(-CROP.x / CROP.width) * 100}%`,
    width: `${(SEATED.width / CROP.width) * 100}%`,
  },
  fill: { width: '100%', height: '100%' },
});
