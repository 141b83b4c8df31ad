/*
 * Draws the diary calendar in one of two shapes from the same inputs, with a button below that
 * switches between them. It holds no state: the fold, the month and the selected day come in as
 * props, and taps go back through the callbacks, so nothing moves until the parent passes new
 * values. While folded, the button also carries the week steps for screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BAND_COLORS } from '../ui/DayBand';
import type { DayFlags } from '../ui/calendarTypes';
import { WEEKDAYS } from '../ui/calendarDays';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { MonthGrid } from '../ui/MonthGrid';
import { styles } from '../ui/styles';
import { WeekPager } from '../ui/WeekPager';
import type { CalendarData } from './calendarInputs';

type Props = {
  expanded: boolean;
  /**
   * Read only while unfolded; the week strip finds its place from `selected`.
   */
  month: string;
  selected: string;
  data: CalendarData;
  /** Given only in diet mode. */
  cheatDays: DayFlags | null;
  onSelect(day: string): void;
  onFlip(): void;
  onShiftWeek(by: 1 | -1): void;
};

/**
 * The colours come from the day bands' own table, so the legend follows a change there. The labels
 * serve as React keys and must stay distinct.
 */
const LEGEND = [
  ['식사', BAND_COLORS.meal],
  ['간식', BAND_COLORS.snack],
  ['술', BAND_COLORS.drink],
] as const;

/**
 * The names are matched in onAccessibilityAction, where 'nextWeek' means 1 and any other name
 * means -1; a third action would step back a week unless it is handled there.
 */
const WEEK_ACTIONS = [
  { name: 'previousWeek', label: '이전 주' },
  { name: 'nextWeek', label: '다음 주' },
];

/** The diary's calendar: the month with its legend while unfolded, one week strip while folded. */
export function CalendarBlock({ expanded, month, selected, data, cheatDays, onSelect, onFlip, onShiftWeek }: Props) {
  // Shared by the grid and the strip, so a day carries the same marks and answers a tap alike in
  // both shapes.
  const inputs = { marked: data.marked, bands: data.bands, photos: data.photos, cheatDays, onSelect };
  // Names what a press will do, not the present state, and serves as both the spoken label and the
  // visible text.
  const flipLabel = expanded ? '달력 한 주로 접기' : '달력 한 달로 펼치기';
  return (
    <View style={box.block}>
      {expanded ? (
        <>
          <View style={box.legend}>
            {LEGEND.map(([label, color]) => (
              <View key={label} style={box.key}>
                <View style={[box.swatch, { backgroundColor: color }]} />
                <Text style={styles.muted}>{label}</Text>
              </View>
            ))}
          </View>
          <View style={box.weekdays}>
            {WEEKDAYS.map((day) => (
              <Text key={day} style={box.weekday}>{day}</Text>
            ))}
          </View>
          <MonthGrid month={month} selected={selected} {...inputs} />
        </>
      ) : (
        <WeekPager date={selected} {...inputs} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={flipLabel}
        accessibilityActions={expanded ? undefined : WEEK_ACTIONS}
        onAccessibilityAction={(e) => onShiftWeek(e.nativeEvent.actionName === 'nextWeek' ? 1 : -1)}
        onPress={onFlip}
        style={box.flip}
      >
        <Text style={box.flipText}>{flipLabel}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.sub} />
      </Pressable>
    </View>
  );
}

const box = StyleSheet.create({
  block: { gap: 8 },
  legend: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 14, height: 7, borderRadius: 2 },
  weekdays: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontFamily, fontSize: 11, color: colors.sub },
  flip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 44 },
  flipText: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.sub },
});
