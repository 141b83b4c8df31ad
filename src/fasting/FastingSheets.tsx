// The fasting block's own sheets: starting a fast, how it felt, and where else it shows.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MealRecord } from '../records/record';
import { Button } from '../ui/Button';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { clockTime } from './fastTexts';
import { lastMealAt, MOODS, startFast, validGoal, withMood, type Fasting, type FinishedFast } from './fasting';
import { GoalWheel } from './GoalWheel';

type StartProps = {
  records: readonly MealRecord[];
  goalMinutes: number | undefined;
  onStart: (change: (fasting: Fasting) => Fasting) => void;
  onClose: () => void;
};

/**
 * Converts stored minutes to whole hours for the wheel, kept within 0 to 24: 960 gives 16, 90
 * rounds to 2, and 1500 is 25 hours and so becomes 24. A missing or non-numeric value gives 0.
 */
const hoursOf = (minutes: number | undefined) => Math.min(24, Math.max(0, Math.round((Number(minutes) || 0) / 60)));

/**
 * The sheet stores nothing itself. It hands onStart a function that turns the current fasting
 * state into the started one, and the caller applies it and decides whether to close. The two
 * buttons differ only in the start time: the moment the change is applied, or the last meal.
 */
export function StartSheet({ records, goalMinutes, onStart, onClose }: StartProps) {
  const [hours, setHours] = useState(() => hoursOf(goalMinutes));
  // The opening time is fixed so that the last meal is looked up against the same moment on every
  // render, and the offered start does not shift while the wheel is turned.
  const [opened] = useState(() => Date.now());
  // The wheel works in hours but a fast's goal is in minutes, so 16 becomes 960. An invalid goal
  // disables both start buttons.
  const goal = hours * 60;
  const valid = validGoal(goal);
  const lastMeal = lastMealAt(records, opened);
  return (
    <Sheet title="단식 시작" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>목표 시간</Text>
        <GoalWheel value={hours} onChange={setHours} />
        <Text style={styles.muted}>목표 없이 경과 시간만 기록해도 좋아요.</Text>
        <Button label="지금부터 시작" primary disabled={!valid} onPress={() => onStart((f) => startFast(f, goal, Date.now()))} />
        {lastMeal !== null ? (
          <Button label={`마지막 식사 ${clockTime(lastMeal)}부터 시작`} disabled={!valid} onPress={() => onStart((f) => startFast(f, goal, lastMeal))} />
        ) : null}
        <Text style={styles.muted}>기록용 타이머예요. 몸이 불편하면 중단하세요.</Text>
      </ScrollView>
    </Sheet>
  );
}

export function GuideSheet({ onClose }: { onClose: () => void }) {
  return (
    <Sheet title="위젯·잠금 화면" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={box.paragraph}>
          <Text style={styles.section} accessibilityRole="header">알림</Text>
          <Text style={styles.text}>단식을 시작하면 알림에 경과 시간이 표시돼요. 표시되지 않으면 설정에서 ‘밥상 일지’ 알림을 켜 주세요.</Text>
        </View>
        <View style={box.paragraph}>
          <Text style={styles.section} accessibilityRole="header">홈 화면 위젯</Text>
          <Text style={styles.text}>홈 화면의 빈 곳을 길게 누르고 위젯에서 ‘밥상 일지’를 찾아 추가해 주세요.</Text>
        </View>
      </ScrollView>
    </Sheet>
  );
}

type MoodProps = { fast: FinishedFast; onChoose: (change: (fasting: Fasting) => Fasting) => void; onClose: () => void };

export function MoodSheet({ fast, onChoose }: MoodProps) {
  // Closing the sheet counts as skipping: both pass null as the mood for this fast's id, where a
  // mood button passes its own label.
  const skip = () => onChoose((f) => withMood(f, fast.id, null));
  return (
    <Sheet title="몸은 어땠어요?" onClose={skip}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.muted}>지금의 느낌만 가볍게 남겨요.</Text>
        {MOODS.map((mood) => (
          <Button key={mood} label={mood} onPress={() => onChoose((f) => withMood(f, fast.id, mood))} />
        ))}
        <Button label="이번에는 건너뛰기" onPress={skip} />
      </ScrollView>
    </Sheet>
  );
}

/**
 * The sheets above can use this although it is declared last, because they read it when they
 * render, after the module has loaded.
 */
const box = StyleSheet.create({ paragraph: { gap: 6 } });
