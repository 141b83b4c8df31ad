/*
 * Draws a horizontal strip of days and keeps the selected one in sight. Layout gives the width, a
 * seventh of which is one cell; until then no list is drawn. Scrolling records the range of days
 * in view in a ref, and when the date or width changes an effect reads that range to decide
 * whether the strip must move. Pressing a day only reports it through onSelect; the selection
 * changes when the parent passes a new date.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { dayValue, type CalendarInputs } from './calendarTypes';
import { DAY_COUNT, dayAt, dayIndex, WEEKDAYS, weekdayAt } from './calendarDays';
import { DayCell } from './DayCell';

type Props = CalendarInputs & { date: string };
type Range = { from: number; to: number };

let allDays: number[] | null = null;
/** Every day index of the strip, made once for the life of the app. */
function days(): number[] {
  // The same array is returned on every call, so the list's data prop keeps its identity between
  // renders.
  if (!allDays) allDays = Array.from({ length: DAY_COUNT }, (_, i) => i);
  return allDays;
}

const keyOf = (index: number) => String(index);
/**
 * Puts the chosen day fourth of the seven: index 10 starts the view at 7. Near the start it stops
 * at 0, so index 1 stands second.
 */
const firstInView = (index: number) => Math.max(0, index - 3);

/** Every day from 1970 to 2100 on one freely scrolling strip, seven in view. */
export function WeekPager({ date, marked = {}, photos, bands, cheatDays, onSelect }: Props) {
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<number>>(null);
  // Refs rather than state, so that scrolling doesn't render the strip again.
  const visible = useRef<Range | null>(null);
  const placedAt = useRef(0);
  const cell = width / 7;
  const index = dayIndex(date);

  useEffect(() => {
    if (!width) return;
    const range = visible.current;
    // A day already in view leaves the strip where it is, so tapping a cell doesn't make it jump.
    // A new width always places it again, because the old offset was measured in cells of another
    // size.
    if (width === placedAt.current && range && index >= range.from && index <= range.to) return;
    const first = firstInView(index);
    list.current?.scrollToOffset({ offset: first * cell, animated: false });
    visible.current = { from: first, to: first + 6 };
    placedAt.current = width;
  }, [index, width, cell]);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!cell) return;
      // Counts whole cells only: with cells of 50 and an offset of 120, the first is 3 and the
      // range 3 to 8, as a strip resting between cells shows six full days.
      const first = Math.ceil(e.nativeEvent.contentOffset.x / cell);
      visible.current = { from: first, to: first + 5 };
    },
    [cell],
  );

  const minHeight = photos ? cell + 62 : 64;
  // The list renders its rows again only when a prop changes, so everything a cell draws from has
  // to be in here.
  const extra = useMemo(
    () => ({ date, marked, photos, bands, cheatDays, onSelect, cell }),
    [date, marked, photos, bands, cheatDays, onSelect, cell],
  );

  const renderItem = useCallback(
    ({ item }: { item: number }) => {
      const day = dayAt(item);
      // The first of a month also carries its month: 2024-03-01 reads "3/1", the next day "2".
      const d = Number(day.slice(8));
      return (
        <DayCell
          day={day}
          number={d === 1 ? `${Number(day.slice(5, 7))}/1` : String(d)}
          weekday={WEEKDAYS[weekdayAt(item)]}
          selected={day === date}
          marked={!!marked[day]}
          cheat={cheatDays ? !!cheatDays[day] : undefined}
          picture={photos ? (dayValue(photos, day) ?? null) : undefined}
          // Unlike the month grid, the strip still dots a marked day that has no band.
          band={bands ? dayValue(bands, day) : undefined}
          minHeight={minHeight}
          width={cell}
          onSelect={onSelect}
        />
      );
    },
    [date, marked, cheatDays, photos, bands, minHeight, cell, onSelect],
  );

  // Equal cells let the list jump to a far day without measuring those before it;
  // initialScrollIndex relies on this.
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: cell, offset: cell * i, index: i }),
    [cell],
  );

  return (
    <View testID="week-pager" style={box.strip} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          ref={list}
          horizontal
          data={days()}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={extra}
          getItemLayout={getItemLayout}
          initialScrollIndex={firstInView(index)}
          initialNumToRender={14}
          maxToRenderPerBatch={14}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
        />
      ) : null}
    </View>
  );
}

const box = StyleSheet.create({ strip: { width: '100%' } });
