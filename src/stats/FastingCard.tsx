/*
 * Shows the month's average and latest fast, with an optional list by day. The source is chosen
 * first, the intervals are computed from it once per change of input, and the average, the list
 * and the closing note all follow that choice. An empty result shows a hint in place of the
 * figures.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MealRecord } from '../records/record';
import { Button } from '../ui/Button';
import { styles } from '../ui/styles';
import { duration, fastingIntervals, timedFastingIntervals, type FastingInterval } from './fastingIntervals';

type Props = { records: readonly MealRecord[]; month: string; mealTiming: unknown };

/**
 * Drops the year and turns the one hyphen left into a slash: 2024-05-02 becomes 05/02.
 */
const slashed = (date: string) => date.slice(5).replace('-', '/');

/** The month's overnight fasts: from hand-timed meals when there are any, else from the records. */
export function FastingCard({ records, month, mealTiming }: Props) {
  const [open, setOpen] = useState(false);
  // The value has an unknown type, so it must be an array before its length counts. The choice
  // looks at the whole list, not at the month: once any timing exists, the records are not used.
  const timed = Array.isArray(mealTiming) && mealTiming.length > 0;
  // The last item is shown as the latest, so the order must be oldest first. The list below
  // reverses a copy, because reversing in place would change this memoised array.
  const intervals: FastingInterval[] = useMemo(
    () => (timed ? timedFastingIntervals(mealTiming as unknown[], month) : fastingIntervals(records, month)),
    [timed, mealTiming, records, month],
  );
  // Whole minutes: 700 and 725 average 712.5 and give 713. The check avoids dividing by zero when
  // there are no intervals.
  const average = intervals.length ? Math.round(intervals.reduce((sum, i) => sum + i.minutes, 0) / intervals.length) : 0;
  return (
    <View style={styles.card}>
      <Text style={styles.section} accessibilityRole="header">단식 시간</Text>
      {intervals.length ? (
        <>
          <Text style={box.big}>{`평균 ${duration(average)}`}</Text>
          <Text style={styles.muted}>{`최근 ${duration(intervals[intervals.length - 1].minutes)}`}</Text>
          <Button label={open ? '날짜별 시간 접기' : '날짜별 시간 보기'} onPress={() => setOpen((o) => !o)} />
          {open
            ? [...intervals].reverse().map((i) => (
                <View key={i.day} style={box.entry}>
                  <Text style={styles.label}>{`${Number(i.day.slice(5, 7))}월 ${Number(i.day.slice(8, 10))}일 · ${duration(i.minutes)}`}</Text>
                  <Text style={styles.muted}>{`${slashed(i.start.date)} ${i.start.time} → ${slashed(i.end.date)} ${i.end.time}`}</Text>
                </View>
              ))
            : null}
        </>
      ) : (
        <Text style={styles.muted}>이틀 연속 식사를 기록하면 계산해요.</Text>
      )}
      <Text style={styles.muted}>
        {timed ? '직접 누른 식사 종료부터 다음 날 식사 시작까지예요.' : '사진 시각으로 추정한 식사 간격이에요.'}
      </Text>
    </View>
  );
}

const box = StyleSheet.create({
  big: { ...styles.heading, fontSize: 26 },
  entry: { gap: 2 },
});
