// The fasting goal in whole hours: a wheel of 0 to 24 that snaps to its items, and for screen
// readers and keyboards one adjustable control.
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';

type Props = { value: number; onChange: (hours: number) => void };

const ITEM = 48;
const WINDOW = 192;
const PAD = 72;
const HOURS = Array.from({ length: 25 }, (_v, i) => i);
const web = Platform.OS === 'web';

export const goalText = (hours: number) => (hours === 0 ? '목표 없음' : `${hours}시간`);
const clamp = (hours: number) => Math.min(24, Math.max(0, hours));
/** The hour a scroll offset rests on. */
export const hourAt = (offset: number) => clamp(Math.round(offset / ITEM));

export function GoalWheel({ value, onChange }: Props) {
  const list = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(value);
  useEffect(() => {
    // Shows the value it was given, and follows changes made by the adjust actions.
    if (shown.current !== value || !settle.current) list.current?.scrollTo({ y: value * ITEM, animated: false });
    shown.current = value;
  }, [value]);
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const choose = (hours: number) => {
    const next = clamp(hours);
    if (next !== shown.current) {
      shown.current = next;
      onChange(next);
    }
  };
  // Where a scroll the wheel made itself is going; its passing offsets choose nothing.
  const heading = useRef<number | null>(null);
  const step = (by: number) => {
    const next = clamp(shown.current + by);
    heading.current = next * ITEM;
    list.current?.scrollTo({ y: next * ITEM, animated: !web });
    choose(next);
  };
  const ended = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    heading.current = null;
    choose(hourAt(event.nativeEvent.contentOffset.y));
  };
  // Browsers send no end of a scroll: the wheel settles a moment after the last move.
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!web) return;
    const offset = event.nativeEvent.contentOffset.y;
    if (heading.current !== null) {
      if (Math.abs(offset - heading.current) < 1) heading.current = null;
      return;
    }
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      choose(hourAt(offset));
    }, 120);
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="단식 목표 시간"
      aria-valuemin={0}
      aria-valuemax={24}
      aria-valuenow={value}
      aria-valuetext={goalText(value)}
      accessibilityActions={[
        { name: 'increment', label: '한 시간 늘리기' },
        { name: 'decrement', label: '한 시간 줄이기' },
      ]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      // Keyboards turn it like a slider.
      {...(web
        ? {
            tabIndex: 0,
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              if (event.key === 'ArrowUp' || event.key === 'ArrowRight') step(1);
              else if (event.key === 'ArrowDown' || event.key === 'ArrowLeft') step(-1);
              else return;
              event.preventDefault();
            },
          }
        : {})}
      style={box.window}
    >
      <View pointerEvents="none" style={box.band} />
      <ScrollView
        ref={list}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM}
        decelerationRate="fast"
        contentContainerStyle={box.content}
        contentOffset={{ x: 0, y: value * ITEM }}
        onMomentumScrollEnd={ended}
        onScrollEndDrag={ended}
        onScroll={scrolled}
        scrollEventThrottle={32}
        importantForAccessibility="no-hide-descendants"
        // The control around it is what assistive technology and keyboards use.
        aria-hidden
        style={web ? box.snapWeb : null}
      >
        {HOURS.map((hours) => (
          <View key={hours} style={[box.item, web ? box.snapItem : null]}>
            <Text style={[box.text, hours === value ? box.chosen : null]}>{goalText(hours)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const box = StyleSheet.create({
  window: { height: WINDOW, overflow: 'hidden', borderRadius: 12, backgroundColor: colors.soft },
  content: { paddingVertical: PAD },
  band: { position: 'absolute', left: 12, right: 12, top: PAD, height: ITEM, borderTopWidth: 1, borderBottomWidth: 1, borderColor: colors.line },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily, fontSize: 18, color: colors.sub },
  chosen: { color: colors.ink, fontWeight: '700' },
  // The browser snaps with CSS scroll snapping.
  snapWeb: { scrollSnapType: 'y mandatory' } as object,
  snapItem: { scrollSnapAlign: 'center' } as object,
});
