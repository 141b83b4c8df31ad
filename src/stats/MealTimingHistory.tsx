/*
 * Lists the hand-timed meals that are finished in a month and lets their start and end be
 * corrected in a sheet. Choosing a meal puts a copy into state, which mounts the sheet; the sheet
 * edits its own draft and hands both instants to the timing hook only when applied. Day and clock
 * time are changed separately, but both are put back together into one local instant. Closing
 * without applying drops the draft.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { dayKey, noonOf } from '../records/record';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { TimeSpinner } from '../ui/TimeSpinner';
import { finishedMeals, mealTimeText, type FinishedMeal } from './mealTimes';
import { useMealTiming } from './useMealTiming';

type Props = { state: AppState; update: Update; month: string };
type Field = 'startedAt' | 'endedAt';

/** The month's meals timed by hand, each with its times open to correction. */
export function MealTimingHistory({ state, update, month }: Props) {
  const [editing, setEditing] = useState<FinishedMeal | null>(null);
  // Finished meals only. The state hook has to stay above the early return below, since hooks must
  // run in the same order at each render.
  const meals = finishedMeals(state.mealTiming, month);
  if (meals.length === 0) return null;
  return (
    <View style={styles.card}>
      <Text style={styles.section} accessibilityRole="header">직접 남긴 식사시간</Text>
      {meals.map((meal) => (
        <View key={meal.id} style={box.entry}>
          <Text style={styles.text}>{`${mealTimeText(meal.startedAt)} ~ ${mealTimeText(meal.endedAt)}`}</Text>
          <Button label={`식사시간 수정 ${mealTimeText(meal.startedAt)}`} onPress={() => setEditing({ ...meal })} />
        </View>
      ))}
      {editing ? <MealTimingSheet meal={editing} update={update} onClose={() => setEditing(null)} /> : null}
    </View>
  );
}

/**
 * Pads to two digits, so 7 becomes 07 in the clock text.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The local instant of a day and a clock time. */
function instantOf(day: string, time: string): number {
  // Expects hours and minutes as text: 08:05 gives 8 and 5. Setting seconds and milliseconds to 0
  // means that any edited time falls on a whole minute.
  const [h, m] = time.split(':').map(Number);
  const at = noonOf(day);
  at.setHours(h, m, 0, 0);
  return at.getTime();
}

function MealTimingSheet({ meal, update, onClose }: { meal: FinishedMeal; update: Update; onClose: () => void }) {
  // The meal is read on mount only. Closing clears the parent's state and unmounts the sheet, so
  // the next opening starts from the meal then chosen.
  const [copy, setCopy] = useState(meal);
  const [field, setField] = useState<Field>('startedAt');
  // The sheet closes only when apply returns a truthy result; a refusal leaves it open with the
  // draft intact.
  const apply = useMealTiming(update);
  // One day row and one spinner serve both times; the chosen field decides which instant they read
  // and write.
  const value = copy[field];
  const day = dayKey(new Date(value));
  const time = (() => {
    const d = new Date(value);
    return `${two(d.getHours())}:${two(d.getMinutes())}`;
  })();
  // Replaces the chosen field only. Order is not checked here, so the end may lie before the start
  // while editing.
  const set = (instant: number) => setCopy((c) => ({ ...c, [field]: instant }));
  const shiftDay = (by: number) => {
    // Stepping from noon keeps the date right across a clock change, and setDate rolls over
    // months: 31 May plus 1 is 1 June. The clock time is then put back, so 23:40 stays 23:40.
    const next = noonOf(day);
    next.setDate(next.getDate() + by);
    set(instantOf(dayKey(next), time));
  };
  const name = field === 'startedAt' ? '시작' : '끝';
  return (
    <Sheet title="식사시간 수정" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <Button label={`시작 · ${mealTimeText(copy.startedAt)}`} primary={field === 'startedAt'} onPress={() => setField('startedAt')} />
        <Button label={`끝 · ${mealTimeText(copy.endedAt)}`} primary={field === 'endedAt'} onPress={() => setField('endedAt')} />
        <View style={box.day}>
          <IconButton name="chevron-back" label={`${name} 전날로`} onPress={() => shiftDay(-1)} />
          <Text style={styles.label}>{`${Number(day.slice(5, 7))}월 ${Number(day.slice(8, 10))}일`}</Text>
          <IconButton name="chevron-forward" label={`${name} 다음날로`} onPress={() => shiftDay(1)} />
        </View>
        <TimeSpinner label={name} value={time} minuteStep={1} onChange={(next) => set(instantOf(day, next))} />
        <Button label="식사시간 적용" primary onPress={() => apply(copy.id, copy.startedAt, copy.endedAt) && onClose()} />
      </ScrollView>
    </Sheet>
  );
}

const box = StyleSheet.create({
  entry: { gap: 6 },
  day: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
});
