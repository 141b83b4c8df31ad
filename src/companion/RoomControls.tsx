// The home tab's controls in the room: wall clock (with its hint), shop, favourites notebook, eating chip.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/showAlert';
import { useReducedMotion } from '../ui/lifecycle';

/** A running timed meal: its slot, whole minutes so far, and how to end it. */
export type Eating = { meal: string; min: number; finish: () => void };

/**
 * `width` is the room's drawn width, from which the clock and the text are sized. The notebook,
 * shop and eating chip appear just when their optional props are given.
 */
type Props = {
  width: number;
  onClock: () => void;
  clockHint: boolean;
  eating?: Eating;
  onFavorites?: () => void;
  onShop?: () => void;
  points: number;
};

/**
 * The face shows whole minutes, so refreshing twice a minute keeps it at most about half a minute
 * behind.
 */
const CLOCK_REFRESH = 30_000;
/**
 * Length of one pulse of the ring, in milliseconds.
 */
const HINT_MS = 1300;
const HINT_COLOR = '#f4b400';
/**
 * The native animation driver does not exist in the browser, so there the pulse runs in
 * JavaScript.
 */
const native = Platform.OS !== 'web';

/**
 * Spoken in 24-hour form, unlike the dial: 15:05 reads "벽시계 15시 5분, 내 식사 시간 설정".
 */
export function clockLabel(now: Date): string {
  return `벽시계 ${now.getHours()}시 ${now.getMinutes()}분, 내 식사 시간 설정`;
}

/** Hand angles in degrees clockwise from twelve. */
export function handAngles(now: Date): { hour: number; minute: number } {
  const minute = now.getMinutes();
  // The hour hand creeps on with the minutes. At 15:30 it stands at (3 + 0.5) × 30 = 105 degrees
  // and the minute hand at 180; at noon 12 % 12 gives 0, straight up.
  return { hour: ((now.getHours() % 12) + minute / 60) * 30, minute: minute * 6 };
}

/**
 * Returns a fragment of absolutely positioned controls, placed in percentages of the parent. The
 * parent must therefore be the room's own frame, or the clock and notebook drift away from the
 * picture.
 */
export function HomeControls({ width, onClock, clockHint, eating, onFavorites, onShop, points }: Props) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_REFRESH);
    return () => clearInterval(timer);
  }, []);
  // The clock takes 12% of the room but never less than 44, to stay easy to tap: a width of 360
  // gives 43.2 and so 44, a width of 400 gives 48.
  const clockSize = Math.max(44, width * 0.12);
  // Text grows with the room from a floor of 12: a width of 400 gives 13.2, rounded to 13.
  const small = Math.max(12, Math.round(width * 0.033));

  // Ending a meal takes a second tap; the cancel button has no handler and changes nothing. The
  // meal is passed in as an argument, so the question and the `finish` it calls belong to the same
  // meal, the one shown when the chip was pressed.
  const finishAsk = (meal: Eating) =>
    showAlert('식사를 끝낼까요?', `${meal.meal} ${meal.min}분째 먹는 중이에요.`, [
      { text: '더 먹을래요', style: 'cancel' },
      { text: '식사 끝', onPress: meal.finish },
    ]);

  // The hint takes precedence: while it shows, the eating chip is left out. The banner ignores
  // touches entirely, and the full-width line around the chip uses `box-none` so that just the
  // chip catches them and the rest reach what lies beneath.
  return (
    <>
      {onFavorites ? (
        <Pressable
          style={box.notebook}
          onPress={onFavorites}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="맛집 수첩, 인생맛집 열기"
        >
          <Notebook />
        </Pressable>
      ) : null}
      <Pressable
        style={[box.clock, { width: clockSize, height: clockSize, marginLeft: 0 }]}
        onPress={onClock}
        accessibilityRole="button"
        accessibilityLabel={clockLabel(now)}
      >
        {clockHint ? <HintRing size={clockSize} /> : null}
        <ClockFace now={now} />
      </Pressable>
      {clockHint ? (
        <View style={box.banner} pointerEvents="none">
          <Text style={[box.bannerText, { fontSize: small }]} numberOfLines={2}>
            아래 시계를 눌러 식사 시간을 맞춰요
          </Text>
        </View>
      ) : null}
      {eating && !clockHint ? (
        <View style={box.chipLine} pointerEvents="box-none">
          <Pressable
            style={box.chip}
            hitSlop={6}
            onPress={() => finishAsk(eating)}
            accessibilityRole="button"
            accessibilityLabel={`${eating.meal} 먹는 중 ${eating.min}분, 누르면 식사 끝`}
          >
            <Text style={[box.chipText, { fontSize: small }]}>{`식사중 ${eating.min}분`}</Text>
          </Pressable>
        </View>
      ) : null}
      {onShop ? (
        <Pressable style={box.shop} onPress={onShop} accessibilityRole="button" accessibilityLabel={`상점, ${points} 포인트`}>
          <Icon name="storefront-outline" size={17} />
          <Text style={[box.shopText, { fontSize: small }]}>상점</Text>
          <Text style={[box.shopPoints, { fontSize: small }]}>{`${points}P`}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Both hands are drawn pointing at twelve and then rotated about the centre (20, 20). Positive SVG
 * angles turn clockwise, so the degrees from `handAngles` fit unchanged. The face is hidden from
 * screen readers because the button around it already speaks the time.
 */
function ClockFace({ now }: { now: Date }) {
  const { hour, minute } = handAngles(now);
  return (
    <Svg width="100%" height="100%" viewBox="0 0 40 40" accessible={false} aria-hidden>
      <Circle cx={20} cy={20} r={17.5} fill="#ffffff" stroke={colors.ink} strokeWidth={3} />
      {[0, 90, 180, 270].map((a) => (
        <Line key={a} x1={20} y1={5.5} x2={20} y2={8} stroke={colors.ink} strokeWidth={1.6} strokeLinecap="round" transform={`rotate(${a} 20 20)`} />
      ))}
      <Line x1={20} y1={20} x2={20} y2={11.5} stroke={colors.ink} strokeWidth={2.6} strokeLinecap="round" transform={`rotate(${hour} 20 20)`} />
      <Line x1={20} y1={20} x2={20} y2={8} stroke={colors.ink} strokeWidth={1.8} strokeLinecap="round" transform={`rotate(${minute} 20 20)`} />
      <Circle cx={20} cy={20} r={1.8} fill={colors.ink} />
    </Svg>
  );
}

/**
 * The three stars share one path of relative steps; just the starting x differs, so moving a star
 * means changing its `cx`.
 */
function Notebook() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 40 44" accessible={false} aria-hidden>
      <Rect x={3} y={2} width={34} height={40} rx={4} fill="#d9574b" stroke={colors.ink} strokeWidth={2} />
      <Rect x={3} y={2} width={6} height={40} rx={2} fill="#b8443a" stroke={colors.ink} strokeWidth={2} />
      {[13, 22, 31].map((cx) => (
        <Path
          key={cx}
          d={`M${cx} 17 l1.7 3.6 3.9 0.4 -2.9 2.6 0.8 3.9 -3.5 -2 -3.5 2 0.8 -3.9 -2.9 -2.6 3.9 -0.4 Z`}
          fill="#f4ce45"
          stroke={colors.ink}
          strokeWidth={0.8}
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

/** A yellow ring that grows from 1 to 1.9 times while fading out, over and over. */
function HintRing({ size }: { size: number }) {
  const reduced = useReducedMotion();
  // The state initialiser keeps one animated value for the component's whole life; a new one per
  // render would restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With reduced motion no loop starts, and the value returns to 0 in case a pulse was cut off
    // midway. The ring then rests at full size 1 and opacity 0.9, so the hint is still visible.
    if (reduced) {
      pulse.setValue(0);
      return;
    }
    // Each round starts again from 0. Easing out makes the ring spread fast and then slow: halfway
    // through the time the value is already 0.75, which gives scale 1.675 and opacity 0.225.
    const loop = Animated.loop(Animated.timing(pulse, { toValue: 1, duration: HINT_MS, easing: Easing.out(Easing.quad), useNativeDriver: native }));
    loop.start();
    // Stops the endless loop on unmount, or before the effect runs again for a changed motion
    // setting.
    return () => loop.stop();
  }, [reduced, pulse]);
  // Growth is a scale and not a change of width, because the native driver can animate transform
  // and opacity but not layout sizes.
  const transform = [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.9] }) }];
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] });
  // The ring matches the clock button's size and sits at its top left corner, so it scales about
  // the clock's centre.
  return <Animated.View pointerEvents="none" style={[box.ring, { width: size, height: size, borderRadius: size / 2, opacity, transform }]} />;
}

/**
 * The notebook's `aspectRatio` repeats its 40 by 44 viewBox, which keeps the drawing free of empty
 * margins. The chip moves up 18, half its minimum height of 36, so that it is centred on the 32.5%
 * line and does not hang below it.
 */
const box = StyleSheet.create({
  notebook: { position: 'absolute', left: '26%', top: '22.5%', width: '8%', aspectRatio: 40 / 44 },
  clock: { position: 'absolute', left: '44%', top: '19%' },
  ring: { position: 'absolute', left: 0, top: 0, borderWidth: 3, borderColor: HINT_COLOR },
  banner: {
    position: 'absolute',
    top: '3%',
    left: '12%',
    right: '12%',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.ink,
  },
  bannerText: { fontFamily, fontWeight: '700', color: colors.white, textAlign: 'center' },
  chipLine: { position: 'absolute', left: 0, right: 0, top: '32.5%', alignItems: 'center' },
  chip: {
    minHeight: 36,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.ink,
    backgroundColor: colors.white,
    transform: [{ translateY: -18 }],
  },
  chipText: { fontFamily, fontWeight: '700', color: colors.ink },
  shop: {
    position: 'absolute',
    right: '3%',
    bottom: '3%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.ink,
    backgroundColor: colors.white,
  },
  shopText: { fontFamily, fontWeight: '700', color: colors.ink },
  shopPoints: { fontFamily, fontWeight: '600', color: colors.sub },
});
