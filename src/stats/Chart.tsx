/*
 * Draws one meal slot's record times over a month as an SVG with dots, joins and a time tag. The
 * rows become a memoised model whose grid, days, joins and points all feed the drawing. A press is
 * turned into a place inside the area, the place into a point, and the point into a stored record
 * id. Everything about the selection (large dot, tag and caption) is then derived from that id on
 * the next render. The measured width has to go with each placed press, because the drawing
 * stretches with its parent while its viewBox stays fixed.
 */
import { useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { Meal, MealRecord } from '../records/record';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { styles } from '../ui/styles';
import { CHART, TAG, chartModel, pointAt, tagAt } from './mealChart';

type Props = { rows: readonly MealRecord[]; meal: Meal; month: string };

/** Where a press landed inside the chart, when the platform says. */
function pressPoint(event: GestureResponderEvent, node: unknown): { x: number; y: number } | null {
  // All four coordinates are optional because web and native events carry different pairs; each is
  // checked before use.
  const native = event.nativeEvent as { locationX?: number; locationY?: number; clientX?: number; clientY?: number };
  if (Platform.OS === 'web') {
    // A click carries page coordinates; the drawing's own box turns them into its own.
    const box = (node as { getBoundingClientRect?: () => DOMRect } | null)?.getBoundingClientRect?.();
    // A click at exactly 0, 0 is taken as one without a place, as when a key sets it off, so it
    // falls through to null. A click at 0, 40 still counts, because one non-zero coordinate is
    // enough.
    if (box && typeof native.clientX === 'number' && typeof native.clientY === 'number' && (native.clientX || native.clientY)) {
      return { x: native.clientX - box.left, y: native.clientY - box.top };
    }
    return null;
  }
  // Native coordinates are relative to the touched element. The Svg has pointerEvents off, so the
  // touch belongs to the Pressable and the numbers need no offset.
  return typeof native.locationX === 'number' && typeof native.locationY === 'number' ? { x: native.locationX, y: native.locationY } : null;
}

/** The times of one meal slot over the month, one dot a record; a tap shows the nearest one's time. */
export function Chart({ rows, meal, month }: Props) {
  const model = useMemo(() => chartModel(rows, meal, month), [rows, meal, month]);
  // The viewBox width stands in until the first layout reports the real one.
  const [width, setWidth] = useState<number>(CHART.width);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const area = useRef<View>(null);
  // Only the id is kept, so the point is looked up afresh in each model. If the rows or month
  // change and the record is gone, the selection becomes null by itself.
  const selected = model.points.find((p) => p.record.id === selectedId) ?? null;
  const joins = useMemo(() => model.joins.map(([a, b]) => `M${a.x} ${a.y}L${b.x} ${b.y}`).join(''), [model]);
  // Each dot starts 3 left of its centre and closes with two half circles of radius 3. A point at
  // 50, 40 starts at 47, 40, runs to 53, 40 and comes back.
  const dots = useMemo(() => model.points.map((p) => `M${p.x - 3} ${p.y}a3 3 0 1 0 6 0a3 3 0 1 0 -6 0`).join(''), [model]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onPress = (event: GestureResponderEvent) => {
    // Null here means stepping: with nothing selected findIndex gives -1, so the step lands on 0,
    // and from the last of five points (4 + 1) % 5 wraps to 0.
    const at = pressPoint(event, area.current);
    // A press without a place (a key or a screen reader) steps to the next point.
    const point = at
      ? pointAt(model.points, width, at.x, at.y)
      : model.points[(model.points.findIndex((p) => p === selected) + 1) % model.points.length];
    // With no points the step is 0 % 0, which is NaN, and the lookup gives undefined; this check
    // then leaves the selection alone.
    if (point) setSelectedId(point.record.id);
  };

  const tag = selected ? tagAt(selected) : null;
  const caption = selected
    ? `${Number(selected.record.date.slice(5, 7))}월 ${selected.day}일 · ${meal} ${selected.record.time}`
    : '그래프를 누르면 식사 시간이 보여요.';

  return (
    <View style={box.column}>
      <Pressable
        ref={area}
        accessibilityRole="button"
        accessibilityLabel={`${meal} 식사 시간 그래프`}
        onPress={onPress}
        onLayout={onLayout}
        style={box.area}
      >
        <Svg width="100%" height={CHART.height} viewBox={`0 0 ${CHART.width} ${CHART.height}`} pointerEvents="none">
          {model.grid.map((line) => (
            <G key={line.y}>
              <Line x1={CHART.left} x2={CHART.right} y1={line.y} y2={line.y} stroke={colors.line} strokeWidth={1} />
              <SvgText x={2} y={line.y + 4} fontSize={11} fill={colors.sub} fontFamily={fontFamily}>
                {line.label}
              </SvgText>
            </G>
          ))}
          <Line x1={CHART.left} x2={CHART.right} y1={CHART.bottom + 8} y2={CHART.bottom + 8} stroke={colors.sub} strokeWidth={1} />
          {model.days.map((day) => (
            <SvgText key={day.label} x={day.x} y={CHART.bottom + 26} fontSize={11} fill={colors.sub} textAnchor="middle" fontFamily={fontFamily}>
              {day.label}
            </SvgText>
          ))}
          {/* One path for all joins and one for all dots: a busy month draws thousands of them. */}
          {joins ? <Path d={joins} stroke={colors.ink} strokeOpacity={0.45} strokeWidth={1.5} fill="none" /> : null}
          {dots ? <Path d={dots} fill={colors.ink} /> : null}
          {selected ? <Circle cx={selected.x} cy={selected.y} r={5} fill={colors.ink} /> : null}
          {selected && tag ? (
            <G>
              <Rect x={tag.x} y={tag.y} width={TAG.width} height={TAG.height} rx={TAG.radius} fill={colors.ink} />
              <SvgText x={tag.x + TAG.width / 2} y={tag.y + 15} fontSize={12} fontWeight="700" fill={colors.white} textAnchor="middle" fontFamily={fontFamily}>
                {selected.record.time}
              </SvgText>
            </G>
          ) : null}
        </Svg>
      </Pressable>
      <Text style={styles.muted} accessibilityLiveRegion="polite" aria-live="polite">
        {caption}
      </Text>
    </View>
  );
}

/**
 * The height is fixed and the width follows the parent, so onLayout needs to keep only the width.
 */
const box = StyleSheet.create({
  column: { gap: 4 },
  area: { height: CHART.height, width: '100%' },
});
