/*
 * Shows two scrolling columns whose middle row is the chosen hour and minute. Scrolling, tapping a
 * row and screen reader steps all end in the same function, which clamps the row, reports it if it
 * changed and scrolls it to the middle. The caller keeps the time and passes it back as the value,
 * which the wheels then follow.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useAdjustable } from './adjustable';
import { colors } from './colors';
import { fontFamily } from './font';

/**
 * Row height, snap distance and the factor between scroll offset and value are all this number, so
 * they must change together.
 */
const ROW = 44;
/**
 * Has to be odd, so that one row is in the middle.
 */
const SHOWN = 5;
/**
 * Two rows of space, 88, above and below the numbers let the first and last reach the middle. With
 * it, value v is centred at offset v * ROW.
 */
const PAD = ((SHOWN - 1) / 2) * ROW;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

type Props = { value: string; onChange: (time: string) => void };

/** A 24-hour time picker of two turning wheels, hours and minutes; every turn reports the new HH:MM. */
export function TimeWheel({ value, onChange }: Props) {
  // Anything but two digits, a colon and two digits starts from 12:00. The caps below turn 99:99
  // into 23:59; neither correction is reported until a wheel turns.
  const [h, m] = /^\d\d:\d\d$/.test(value) ? value.split(':').map(Number) : [12, 0];
  const hour = Math.min(23, h);
  const minute = Math.min(59, m);
  return (
    <View style={box.wheels}>
      <Wheel label="시" unit="시" values={HOURS} value={hour} onChange={(next) => onChange(`${two(next)}:${two(minute)}`)} />
      <Text style={box.colon} importantForAccessibility="no" aria-hidden>:</Text>
      <Wheel label="분" unit="분" values={MINUTES} value={minute} onChange={(next) => onChange(`${two(hour)}:${two(next)}`)} />
      <View pointerEvents="none" style={box.band} />
    </View>
  );
}

/**
 * Values must run 0, 1, 2 and so on, because a value is also used as its row index.
 */
type WheelProps = { label: string; unit: string; values: number[]; value: number; onChange: (value: number) => void };

function Wheel({ label, unit, values, value, onChange }: WheelProps) {
  const list = useRef<ScrollView>(null);
  // The pending web timer; null until the first scroll there.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The value last received or reported. It changes at once, before a new render, so two scroll
  // events landing on the same row report it once.
  const shown = useRef(value);
  const last = values.length - 1;

  // The wheel follows the value, also when it changed elsewhere.
  useEffect(() => {
    shown.current = value;
    list.current?.scrollTo({ y: value * ROW, animated: false });
  }, [value]);
  // Without this, a wheel removed within the wait would still report a value.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const choose = (next: number) => {
    // The wheel stops at its ends: a step up from 23 stays at 23.
    const clamped = Math.max(0, Math.min(last, next));
    if (clamped !== shown.current) {
      shown.current = clamped;
      onChange(clamped);
    }
    // Runs even when the value is unchanged, to pull a wheel resting between rows back onto one.
    list.current?.scrollTo({ y: clamped * ROW, animated: true });
  };
  // An offset of 100 is 2.27 rows, which rounds to row 2.
  const landed = (e: NativeSyntheticEvent<NativeScrollEvent>) => choose(Math.round(e.nativeEvent.contentOffset.y / ROW));
  // Browsers report no end of a fling: the wheel settles once scrolling has paused.
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const y = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the 120 ms wait, so only the last offset is used.
    settle.current = setTimeout(() => choose(Math.round(y / ROW)), 120);
  };

  const slider = useAdjustable({ label, min: 0, max: last, now: value, text: `${value}${unit}`, onStep: (by) => choose(value + by) });

  // A drag released with vertical speed is left to the momentum end; one released still lands
  // right away.
  return (
    <ScrollView
      ref={list}
      style={box.wheel}
      contentContainerStyle={box.track}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW}
      decelerationRate="fast"
      contentOffset={{ x: 0, y: value * ROW }}
      onMomentumScrollEnd={landed}
      onScrollEndDrag={(e) => (e.nativeEvent.velocity?.y ? undefined : landed(e))}
      onScroll={scrolled}
      scrollEventThrottle={32}
      {...slider}
    >
      {values.map((v) => (
        <Pressable
          key={v}
          testID={`${label}-${two(v)}`}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          onPress={() => choose(v)}
          style={box.row}
        >
          <Text style={[box.value, v === value ? box.chosen : null]}>{two(v)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The band lies over the middle row, PAD from the top and one ROW high.
 */
const box = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: ROW * SHOWN },
  wheel: { width: 88, height: ROW * SHOWN, flexGrow: 0 },
  track: { paddingVertical: PAD },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily, fontSize: 20, color: colors.sub },
  chosen: { color: colors.ink, fontWeight: '700', fontSize: 24 },
  colon: { fontFamily, fontSize: 24, fontWeight: '700', color: colors.ink, paddingHorizontal: 8 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.line,
  },
});
