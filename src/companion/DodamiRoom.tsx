// The companion's kitchen: the scene with 도담이, the day's plates, the speech bubble and, on the
// home tab, the wall clock, the shop, the favourites notebook and the eating chip. Every position is
// a percentage of the room's box, which is as wide as the space given and 1 / 0.95 as high.
import { useCallback, useEffect, useRef, useState } from 'react';
import Svg, { G } from 'react-native-svg';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import type { Dish } from './dishes';
import { FoodPlate } from './FoodPlate';
import { KitchenScene } from './KitchenScene';
import { PICTURES, RESTING, SEATED, TABLE_PLATE } from './pictures';
import { plateCells } from './plateLayout';
import type { Look } from './rewards';
import { HomeControls, type Eating } from './RoomControls';
import { useRoomMotion, type RoomMotion } from './useRoomMotion';
import { Hat, Wearing } from './wearables';

/**
 * Width divided by height: a room 360 wide is about 379 high. It is also needed below to compare
 * percentages of the height with percentages of the width.
 */
export const ROOM_RATIO = 0.95;
const BUBBLE_MS = 8000;
const FLAP_DELAY = 250;
const FIRST_BUBBLE_DELAY = 700;

/**
 * Callbacks double as switches: without `onClock` none of the home controls are drawn, and without
 * `onDish` the plates are plain pictures. `interactive` governs the greeting and the bubble, not
 * the plates.
 */
export type RoomProps = {
  lit?: boolean;
  resting?: boolean;
  dishes?: Dish[];
  appearance?: Partial<Look>;
  chubby?: boolean;
  interactive?: boolean;
  onRecord?: () => void;
  onDish?: (recordId: string) => void;
  onClock?: () => void;
  clockHint?: boolean;
  eating?: Eating;
  onFavorites?: () => void;
  onShop?: () => void;
  points?: number;
};

/** The first interactive room of a run greets by itself; later visits of the tab do not. */
const run = { firstBubbleShown: false };

/**
 * Stacks the scene, the home controls, the plates and the bubble in that order, later ones on top.
 * The plates and controls are siblings of the pressable scene, not children, so pressing one does
 * not also greet.
 */
export function DodamiRoom({
  lit = true,
  resting = false,
  dishes = [],
  appearance = {},
  chubby = false,
  interactive = true,
  onRecord,
  onDish,
  onClock,
  clockHint = false,
  eating,
  onFavorites,
  onShop,
  points = 0,
}: RoomProps) {
  const window = useWindowDimensions().width;
  // A first guess from the window, capped at 640, until `onLayout` reports the real width. It
  // feeds the bubble's font size and the home controls; the rest of the room's layout is in
  // percentages.
  const [width, setWidth] = useState(Math.min(window, 640));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const motion = useRoomMotion(resting);
  const [bubble, setBubble] = useState(false);
  // Kept in a ref because the handles must survive renders and changing them should not cause one.
  const timers = useRef<{ bubble?: ReturnType<typeof setTimeout>; flap?: ReturnType<typeof setTimeout> }>({});
  const hasDishes = dishes.length > 0;

  // Shows the bubble and starts its eight seconds afresh, with a paw flap shortly after if asked.
  // Both the self-greeting and a press come through here, so they share the same two timers.
  const showBubble = useCallback(
    (withFlap: boolean) => {
      setBubble(true);
      // Without this, an earlier press's timer would hide the bubble before the new eight seconds
      // are over.
      clearTimeout(timers.current.bubble);
      timers.current.bubble = setTimeout(() => setBubble(false), BUBBLE_MS);
      if (withFlap) {
        clearTimeout(timers.current.flap);
        timers.current.flap = setTimeout(motion.flapPaws, FLAP_DELAY);
      }
    },
    [motion.flapPaws],
  );

  // Lets the delayed first greeting see whether there are dishes when it fires. With `hasDishes`
  // as a dependency of the effect below, a dish arriving would rerun that effect, and its cleanup
  // would cancel the running bubble timer.
  const hasDishesRef = useRef(hasDishes);
  useEffect(() => {
    hasDishesRef.current = hasDishes;
  }, [hasDishes]);
  useEffect(() => {
    // The same object that `showBubble` writes to, so the cleanup also finds timers started after
    // this effect ran.
    const own = timers.current;
    let first: ReturnType<typeof setTimeout> | undefined;
    if (interactive && !run.firstBubbleShown) {
      first = setTimeout(() => {
        // Set when the greeting happens, not when it is scheduled: a room that unmounts within the
        // first 700 ms leaves the greeting to the next one.
        run.firstBubbleShown = true;
        showBubble(hasDishesRef.current);
      }, FIRST_BUBBLE_DELAY);
    }
    // Stops pending timers from acting on a room that has gone. Clearing a handle that was never
    // set does nothing.
    return () => {
      clearTimeout(first);
      clearTimeout(own.bubble);
      clearTimeout(own.flap);
    };
  }, [interactive, showBubble]);

  const press = () => {
    motion.greet();
    showBubble(hasDishes);
  };
  // Cancels the pending hide, since the bubble goes now, and hides it before handing over to
  // `onRecord`. Without that callback the press simply dismisses the bubble.
  const pressBubble = () => {
    clearTimeout(timers.current.bubble);
    setBubble(false);
    onRecord?.();
  };

  // Order is depth here: the body lies behind the fixed plate and the paws in front of it, which
  // is why body and paws are separate pictures. The resting companion has neither plate nor
  // separate paws.
  const scene = (
    <>
      <KitchenScene lit={lit} appearance={appearance} />
      {resting ? (
        <RestingCompanion motion={motion} hat={appearance.hat} />
      ) : (
        <>
          <SeatedCompanion motion={motion} chubby={chubby} look={appearance} />
          {hasDishes ? null : <FixedPlate />}
          <Paws motion={motion} chubby={chubby} />
        </>
      )}
    </>
  );

  const cells = plateCells(dishes.length);
  // 3.8% of the width, but at least 12: a room 360 wide gives 13.68, rounded to 14, with a line
  // height of 20; one 300 wide gives 11, raised to 12.
  const font = Math.max(12, Math.round(width * 0.038));

  return (
    <View style={box.room} onLayout={onLayout} testID="dodami-room">
      {interactive ? (
        <Pressable
          style={box.fill}
          onPress={press}
          accessibilityRole="button"
          accessibilityLabel={lit ? '도담이 인사하기, 조명이 켜진 식탁' : '도담이 인사하기, 조명이 꺼진 식탁'}
          accessibilityHint="누르면 도담이가 말을 걸어요"
        >
          {scene}
        </Pressable>
      ) : (
        <View style={box.fill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          {scene}
        </View>
      )}
      {onClock ? (
        <HomeControls
          width={width}
          onClock={onClock}
          clockHint={clockHint}
          eating={eating}
          onFavorites={onFavorites}
          onShop={onShop}
          points={points}
        />
      ) : null}
      {dishes.map((dish, i) => {
        // `cells` was made for exactly this number of dishes, so the same index finds the dish's
        // place.
        const cell = cells[i];
        const place = { left: `${cell.left}%`, top: `${cell.top}%`, width: `${cell.width}%`, height: `${cell.height}%` } as const;
        // Held in a constant so that the check below still counts, for the type checker, inside
        // the press handler.
        const recordId = dish.recordId;
        // A plate opens its record only with both a handler and a record id. The index in the key
        // keeps two dishes of one record apart.
        return onDish && recordId ? (
          <Pressable
            key={`${recordId}-${i}`}
            style={[box.cell, place]}
            onPress={() => onDish(recordId)}
            accessibilityRole="button"
            accessibilityLabel={`${dish.meal || '한 끼'} 기록 열기`}
          >
            <FoodPlate dish={dish} />
          </Pressable>
        ) : (
          <View key={`${recordId ?? 'dish'}-${i}`} style={[box.cell, place]}>
            <FoodPlate dish={dish} />
          </View>
        );
      })}
      {interactive && bubble && !clockHint ? (
        <Pressable
          style={box.bubble}
          onPress={pressBubble}
          accessibilityRole="button"
          accessibilityLabel="도담이 말풍선, 먹은 음식 남기기"
          accessibilityHint="사진 찍기 또는 글로 남기기를 골라요"
        >
          <Text style={[box.bubbleText, { fontSize: font, lineHeight: Math.round(font * 1.4) }]} accessibilityLiveRegion="polite">
            {hasDishes ? '오늘은 이거 먹었구나!' : '지금 뭐 먹어?\n나도 보여줘!'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Rotation needs a string with a unit, while the sums are animated numbers. The mapping is linear,
 * so 5 becomes '5deg'.
 */
const degrees = (value: Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number>) =>
  value.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] });

/** Seated motion: up by 4b, turned by (−2 + 4b) + greeting + (−3f) degrees, about the chest. */
function seatedTransform(motion: RoomMotion) {
  // At breath 1, greeting 1 and flap 1 the tilt is 2 + 5 − 3 = 4 degrees; with all three at 0 it
  // is −2. A greeting of −1 leans 4 degrees the other way, less than the 5 of a full greeting.
  const tilt = Animated.add(
    Animated.add(
      motion.breath.interpolate({ inputRange: [0, 1], outputRange: [-2, 2] }),
      motion.greeting.interpolate({ inputRange: [-1, 0, 1], outputRange: [-4, 0, 5] }),
    ),
    Animated.multiply(motion.flap, -3),
  );
  // The shift stands before the rotation, so the lift stays vertical on screen whatever the tilt.
  return [{ translateY: Animated.multiply(motion.breath, -4) }, { rotate: degrees(tilt) }];
}

/**
 * The picture is taller than its box, 135.63% of it, and the box clips what falls below. The worn
 * items sit inside the moving view, so they follow the body.
 */
function SeatedCompanion({ motion, chubby, look }: { motion: RoomMotion; chubby: boolean; look: Partial<Look> }) {
  return (
    <View style={[box.seated, box.clip]} testID="dodami-seated">
      <Animated.View style={[box.fill, box.pivot, { transform: seatedTransform(motion) }]}>
        <View style={box.picture}>
          <Image source={chubby ? PICTURES.bodyChubby : PICTURES.body} style={box.fill} resizeMode="stretch" />
          <Wearing hat={look.hat} neck={look.neck} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Uses the body's box, pivot and transform, so the paws stay attached while both move. Unlike the
 * body it is not clipped, so paws can reach below the box onto the table.
 */
function Paws({ motion, chubby }: { motion: RoomMotion; chubby: boolean }) {
  return (
    <View style={box.seated} pointerEvents="none" testID="dodami-paws">
      <Animated.View style={[box.fill, box.pivot, { transform: seatedTransform(motion) }]}>
        <View style={box.picture}>
          <Image source={chubby ? PICTURES.pawsChubby : PICTURES.paws} style={box.fill} resizeMode="stretch" />
        </View>
      </Animated.View>
    </View>
  );
}

/** The plate of the table picture, where it lies in that picture, when no dish is on the table. */
function FixedPlate() {
  // A window the size of the plate shows just that part of the whole table picture. It stays
  // outside the animated views, so the plate lies still while the companion breathes.
  return (
    <View style={box.fixedPlate} pointerEvents="none" testID="dodami-fixed-plate">
      <View style={box.plateWindow}>
        <Image source={PICTURES.table} style={box.plateImage} resizeMode="stretch" />
      </View>
    </View>
  );
}

function RestingCompanion({ motion, hat }: { motion: RoomMotion; hat?: string }) {
  // Gentler than the seated motion: a full breath lifts by 1 and grows the picture by 0.7%, and a
  // full greeting turns it by 3 degrees. No pivot is set, so it turns about the centre.
  const transform = [
    { translateY: Animated.multiply(motion.breath, -1) },
    { scale: motion.breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.007] }) },
    { rotate: degrees(Animated.multiply(motion.greeting, 3)) },
  ];
  return (
    <View style={box.resting} testID="dodami-resting">
      <Animated.View style={[box.fill, { transform }]}>
        <View style={box.restFrame}>
          <Image source={PICTURES.rest} style={box.fill} resizeMode="stretch" />
          {hat ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Svg width="100%" height="100%" viewBox={`0 0 ${RESTING.width} ${RESTING.height}`}>
                <G transform="translate(-95 10) scale(0.95)">
                  <Hat id={hat} />
                </G>
              </Svg>
            </View>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

const pct = (n: number) => `${n}%` as const;
/**
 * The plate's place as percentages of the seated picture. The styles use them twice: to place the
 * window, and inverted to enlarge and shift the image in it. With a left of 30 and a width of 25,
 * the image is 400% of the window wide and starts at −120%.
 */
const plateLeft = (TABLE_PLATE.x / SEATED.width) * 100;
const plateTop = (TABLE_PLATE.y / SEATED.height) * 100;
const plateWidth = (TABLE_PLATE.width / SEATED.width) * 100;
const plateHeight = (TABLE_PLATE.height / SEATED.height) * 100;
/** The resting picture is fitted whole into its box: as high as the box, centred across. */
const REST_BOX = { width: 40.556, height: 33.245 };
/**
 * The box's percentages refer to different sides of the room, so the height is first divided by
 * the ratio: 33.245 / 0.95 is about 35% of the room's width. Against a width of 40.556% that gives
 * 0.863, so a square picture would take 86.3% of the box's width and start at about 6.9%.
 */
const restWidthShare = (RESTING.width / RESTING.height) * ((REST_BOX.height / ROOM_RATIO) / REST_BOX.width) * 100;

/**
 * `seated` and `fixedPlate` share left, top and width, and 43.272 is 135.63% of 31.905. The fixed
 * plate's box therefore covers the whole seated picture, which lets the plate percentages apply to
 * it directly. Changing one of these numbers means changing the others.
 */
const box = StyleSheet.create({
  room: { width: '100%', aspectRatio: ROOM_RATIO, overflow: 'hidden', backgroundColor: colors.white },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  seated: { position: 'absolute', left: pct(16.389), top: pct(35.092), width: pct(68.333), height: pct(31.905) },
  clip: { overflow: 'hidden' },
  pivot: { transformOrigin: '50% 74.2%' },
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: pct(135.63) },
  fixedPlate: { position: 'absolute', left: pct(16.389), top: pct(35.092), width: pct(68.333), height: pct(43.272) },
  plateWindow: {
    position: 'absolute',
    left: pct(plateLeft),
    top: pct(plateTop),
    width: pct(plateWidth),
    height: pct(plateHeight),
    overflow: 'hidden',
  },
  plateImage: {
    position: 'absolute',
    left: pct((-plateLeft / plateWidth) * 100),
    top: pct((-plateTop / plateHeight) * 100),
    width: pct((100 / plateWidth) * 100),
    height: pct((100 / plateHeight) * 100),
  },
  resting: { position: 'absolute', left: pct(31.111), top: pct(44.855), width: pct(REST_BOX.width), height: pct(REST_BOX.height) },
  restFrame: { position: 'absolute', top: 0, height: '100%', width: pct(restWidthShare), left: pct((100 - restWidthShare) / 2) },
  cell: { position: 'absolute' },
  bubble: {
    position: 'absolute',
    top: pct(8),
    left: pct(18),
    right: pct(12),
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.ink,
    backgroundColor: colors.white,
  },
  bubbleText: { fontFamily, fontWeight: '700', color: colors.ink, textAlign: 'center' },
});
