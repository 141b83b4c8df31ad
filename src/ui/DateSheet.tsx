/*
 * Shows a sheet of scrolling month grids in which one day is picked and then applied. The months
 * are computed from `value`, the list opens on the month of `value`, and a tapped day is held in
 * local state until the button passes it to `onDone`. Closing calls `onClose` without handing over
 * the choice.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { monthTitleOf } from '../records/dates';
import { Button } from './Button';
import { shiftMonth, WEEKDAYS } from './calendarDays';
import { colors } from './colors';
import { fontFamily } from './font';
import { MonthGrid } from './MonthGrid';
import { Sheet } from './Sheet';
import { styles } from './styles';

type Props = { value: string; onDone: (day: string) => void; onClose: () => void };

/**
 * Height of one month's block, used both by its style and by the list's layout arithmetic; the two
 * must agree or scrolling lands in the wrong place.
 */
const BLOCK = 348;
/**
 * Also the index of the value's own month, and therefore the row the list starts on.
 */
const BEFORE = 18;
const AFTER = 6;

/** The months a date can be chosen in: 18 before the month of `value`, that month and 6 after, oldest first. */
export function monthsAround(value: string): string[] {
  const month = value.slice(0, 7);
  // `i - BEFORE` runs from -18 to 6, so for 2025-01 the list goes from 2023-07 to 2025-07.
  return Array.from({ length: BEFORE + 1 + AFTER }, (_, i) => shiftMonth(month, i - BEFORE));
}

/**
 * Lets the list jump to its first row without measuring those above: index 18 starts at 348 * 18 =
 * 6264.
 */
const layout = (_: unknown, index: number) => ({ length: BLOCK, offset: BLOCK * index, index });

export function DateSheet({ value, onDone, onClose }: Props) {
  // The choice belongs to the value it started from: a new value starts a new choice.
  const [picked, setPicked] = useState({ from: value, day: value });
  // Comparing during render drops a choice made for an earlier value at once, with no effect and
  // no frame showing the old day.
  const choice = picked.from === value ? picked.day : value;
  const setChoice = useCallback((day: string) => setPicked({ from: value, day }), [value]);
  const months = useMemo(() => monthsAround(value), [value]);

  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <View style={box.block}>
        <Text style={[styles.section, box.title]}>{monthTitleOf(item)}</Text>
        <MonthGrid month={item} selected={choice} onSelect={setChoice} />
      </View>
    ),
    [choice, setChoice],
  );

  return (
    <Sheet title="날짜 선택" onClose={onClose}>
      <View style={box.weekdays}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={box.weekday}>{w}</Text>
        ))}
      </View>
      <FlatList
        style={box.list}
        data={months}
        keyExtractor={(m) => m}
        renderItem={renderItem}
        extraData={choice}
        getItemLayout={layout}
        initialScrollIndex={BEFORE}
        initialNumToRender={3}
        windowSize={5}
      />
      <View style={box.foot}>
        <Text style={[styles.label, box.chosen]}>{choice}</Text>
        <Button label="선택한 날짜로 적용" primary onPress={() => onDone(choice)} />
      </View>
    </Sheet>
  );
}

/**
 * `overflow: 'hidden'` holds each block to its fixed height, whatever its grid needs.
 */
const box = StyleSheet.create({
  weekdays: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  weekday: { flex: 1, textAlign: 'center', fontFamily, fontSize: 12, color: colors.sub },
  list: { flex: 1 },
  block: { height: BLOCK, paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden' },
  title: { marginBottom: 8, marginLeft: 4 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, padding: 16, gap: 10 },
  chosen: { textAlign: 'center' },
});
