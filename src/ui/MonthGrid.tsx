/*
 * Lays out a month in rows of seven, handing each date to a day cell and filling the other slots
 * with disabled, labelled blanks. It holds no state: selection and marks come from the caller, and
 * presses go back through onSelect. A photo or band table that is left out reaches the cells as
 * undefined, while a given table without that day gives null, so a cell can tell the two apart.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { dayValue, type CalendarInputs } from './calendarTypes';
import { monthCells } from './calendarDays';
import { DayCell } from './DayCell';

type Props = CalendarInputs & { month: string; selected?: string | null };

const noop = () => {};

/** A month as whole weeks of day cells, Sunday first. */
export function MonthGrid({ month, selected, marked = {}, photos, bands, cheatDays, onSelect }: Props) {
  const cells = monthCells(month);
  // Photos win over bands when both are given. Blanks get the same minimum height as the days
  // beside them.
  const minHeight = photos ? 74 : bands ? 58 : 44;
  const weeks: (string | null)[][] = [];
  // A month of 42 cells becomes six rows; the last row is full only if monthCells pads to a
  // multiple of seven.
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return (
    <View>
      {weeks.map((week, w) => (
        <View key={w} style={box.week}>
          {week.map((day, i) =>
            day ? (
              <DayCell
                key={day}
                day={day}
                number={String(Number(day.slice(8)))}
                selected={day === selected}
                marked={!!marked[day]}
                cheat={cheatDays ? !!cheatDays[day] : undefined}
                picture={photos ? (dayValue(photos, day) ?? null) : undefined}
                band={bands ? (dayValue(bands, day) ?? null) : undefined}
                minHeight={minHeight}
                onSelect={onSelect}
              />
            ) : (
              <Pressable
                key={`blank-${w}-${i}`}
                accessibilityRole="button"
                accessibilityLabel="빈 날짜"
                accessibilityState={{ disabled: true }}
                disabled
                onPress={noop}
                style={[box.blank, { minHeight }]}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const box = StyleSheet.create({
  week: { flexDirection: 'row' },
  blank: { flex: 1, minWidth: 0 },
});
