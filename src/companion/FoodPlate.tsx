// One plate seen from above at a slant, with the dish's photo or its food drawings.
import { memo, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Ellipse, G, Image as SvgImage } from 'react-native-svg';
import { FoodDrawing } from '../food/FoodDrawing';
import { srcOf } from '../storage/photoFiles';
import type { Dish } from './dishes';
import { drawingSpots, MAX_DRAWINGS, PLATE_SPACE } from './plateLayout';

const INK = '#171717';
/** The photo fills a circle of this radius, squeezed to lie on the slanted well. */
const PHOTO_RADIUS = 73;
/**
 * Turns the circle of 73 into an ellipse about 41.6 high from its centre, just inside the well's
 * radii of 77 and 42.
 */
const SQUEEZE = 0.57;
/**
 * Wider than the circle's 146, so an unshifted photo at scale 1 covers it with 7 to spare on each
 * side.
 */
const PHOTO_SIDE = 160;

/**
 * Memoized on `dish`: a plate is drawn again when it gets another object, so a dish changed in
 * place would not show.
 */
export const FoodPlate = memo(function FoodPlate({ dish }: { dish: Dish }) {
  const photo = !!(dish.photoId || dish.path);
  // A photo takes precedence, so drawings are left out when there is one. Names beyond
  // MAX_DRAWINGS are dropped, and `spots` is made for the shortened list so that the indexes
  // match.
  const names = photo ? [] : (dish.drawings ?? []).slice(0, MAX_DRAWINGS);
  const spots = drawingSpots(names.length);
  // The plate keeps its 200 × 140 proportions, as large as the space allows and centred in it.
  const [fit, setFit] = useState<{ width: number; height: number } | null>(null);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    // The smaller factor fits both sides: a space of 100 × 100 gives min(0.5, 0.71) = 0.5, a plate
    // of 100 × 70. The outer view is the one measured, and the drawings' percentages refer to the
    // fitted inner one, so they stay in line with the plate.
    const scale = Math.min(layout.width / PLATE_SPACE.width, layout.height / PLATE_SPACE.height);
    setFit({ width: PLATE_SPACE.width * scale, height: PLATE_SPACE.height * scale });
  };
  return (
    <View
      style={[box.fill, box.center]}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={photo ? '음식 사진이 담긴 접시' : '음식 그림이 차려진 접시'}
    >
      <View style={fit ?? box.fill}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${PLATE_SPACE.width} ${PLATE_SPACE.height}`} accessible={false} aria-hidden>
          <Ellipse cx={100} cy={79} rx={96} ry={54} fill="#deded8" />
          <Ellipse cx={100} cy={73} rx={96} ry={54} fill="#ffffff" stroke={INK} strokeWidth={2.4} />
          <Ellipse cx={100} cy={73} rx={77} ry={42} fill="#f7f6f2" stroke={INK} strokeWidth={1.2} />
          {photo ? <PlatePhoto dish={dish} /> : null}
        </Svg>
        {names.map((name, i) => (
          <View
            key={`${i}-${name}`}
            style={[box.spot, { left: `${spots[i].left}%`, top: `${spots[i].top}%`, width: `${spots[i].width}%`, height: `${spots[i].height}%` }]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <FoodDrawing name={name} />
          </View>
        ))}
      </View>
    </View>
  );
});

function PlatePhoto({ dish }: { dish: Dish }) {
  // A missing or zero scale counts as 1. A scale of 1.5 gives a side of 240.
  const side = PHOTO_SIDE * (dish.scale || 1);
  // Clip ids are global in a page: each plate needs its own.
  const id = `plate-photo-${useId().replace(/[^\w-]/g, '')}`;
  // Moves the origin to the plate's centre and then flattens vertically, so clip and photo are
  // squeezed together. The dish's `x` and `y` are offsets from that centre before the squeeze:
  // with a side of 240 and an `x` of 10, the photo starts at −110.
  return (
    <G transform={`translate(100 73) scale(1 ${SQUEEZE})`}>
      <ClipPath id={id}>
        <Ellipse cx={0} cy={0} rx={PHOTO_RADIUS} ry={PHOTO_RADIUS} />
      </ClipPath>
      <SvgImage
        href={{ uri: srcOf(dish) }}
        x={dish.x - side / 2}
        y={dish.y - side / 2}
        width={side}
        height={side}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${id})`}
      />
    </G>
  );
}

const box = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  spot: { position: 'absolute' },
});
