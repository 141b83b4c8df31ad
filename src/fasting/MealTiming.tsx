/*
 * Draws a card whose wording, minute count and button depend on whether the meal list holds an
 * unfinished meal. A one-second tick and each press set a new time, and the drawing that follows
 * picks up changes in the list. A press hands the update function to the meal timer and shows an
 * alert if that throws.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { mealTimingSnapshot, NOT_IN_THIS_BUILD, toggleMeal } from '../intake/mealTimer';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { clockTime } from './fastTexts';
import { lastFinishedMeal, runningMeal } from './widgetMerge';

/** The live meal timer of the home tab; it reads the service's own list at every drawing. */
export function MealTiming({ update }: { update: Update }) {
  // This time can lag behind a meal's start by up to a tick, so the minutes are held at 0 or
  // above; 119 seconds elapsed shows 1분.
  const [now, setNow] = useState(() => Date.now());
  const redraw = () => setNow(Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const meals = mealTimingSnapshot();
  const running = runningMeal(meals);
  const last = lastFinishedMeal(meals);

  const press = () => {
    try {
      toggleMeal(update);
    } catch (error) {
      // The one known message is a whole alert by itself; any other failure goes under a general
      // title.
      const message = error instanceof Error ? error.message : '';
      if (message === NOT_IN_THIS_BUILD) showAlert(NOT_IN_THIS_BUILD);
      else showAlert('저장하지 못했어요', message);
    }
    // Runs after a failure too, so the card shows what the list now holds.
    redraw();
  };

  return (
    <View style={styles.card} testID="meal-timing">
      <Text style={styles.section} accessibilityRole="header">{running ? '맛있게 먹는 중' : '식사시간 기록'}</Text>
      {running ? <Text style={box.minutes}>{`${Math.max(0, Math.floor((now - running.startedAt) / 60_000))}분`}</Text> : null}
      <Button
        icon={running ? 'checkmark' : 'restaurant-outline'}
        label={running ? '식사 끝' : '식사 시작'}
        primary={!running}
        onPress={press}
      />
      {last && last.endedAt != null ? <Text style={styles.muted}>{`최근 식사 · ${clockTime(last.startedAt)} ~ ${clockTime(last.endedAt)}`}</Text> : null}
    </View>
  );
}

const box = StyleSheet.create({
  minutes: { fontSize: 40, fontWeight: '700', color: colors.ink, fontVariant: ['tabular-nums'] },
});
