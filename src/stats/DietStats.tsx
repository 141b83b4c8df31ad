/*
 * Lays out the diet cards for one month: cheat days if there are any, then the weight log with its
 * entry field, then protein. Figures come from a memoised summary of the records and stored
 * weights, while the day picked, the typed text and the saving, deleting and scanning come from
 * the hook. Changes go out through the update function given to that hook, and the new state comes
 * back as props. The date sheet is mounted only while the hook says it is open.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { dayKey } from '../records/record';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { DateSheet } from '../ui/DateSheet';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { dietSummary } from './diet';
import { useDietStats } from './useDietStats';

type Props = { state: AppState; update: Update; month: string };

/**
 * Fixes one decimal, so 72 reads 72.0 and lines up in style with 72.5.
 */
const one = (n: number) => n.toFixed(1);

/** Diet mode's block: the month's cheat days, the weight log and the protein written in the records. */
export function DietStats({ state, update, month }: Props) {
  const diet = useDietStats(update);
  const { settings } = state;
  // A null weightChange hides its line and a null proteinAverage shows the empty text, whereas 0
  // is a real result and is drawn. A positive change gets a plus sign here; a negative one brings
  // its own minus.
  const summary = useMemo(() => dietSummary(state.records, settings.bodyWeights, month), [state.records, settings.bodyWeights, month]);
  // Worked out at each render, so the wording of the cheat days follows the date whenever the
  // block is redrawn.
  const today = dayKey(new Date());
  // Only entries that are exactly true count, and a missing map gives an empty list. Sorting and
  // comparing the keys as text works as long as they are zero-padded year-month-day: 2024-05-09
  // comes before 2024-05-10.
  const cheatDays = Object.entries(settings.cheatDays ?? {})
    .filter(([day, on]) => on === true && day.startsWith(`${month}-`))
    .map(([day]) => day)
    .sort();
  // Used as the placeholder only, so the field's value remains the typed text. The test against
  // undefined lets any stored number show, even 0.
  const stored = settings.bodyWeights?.[diet.day];

  return (
    <>
      {cheatDays.length ? (
        <View style={styles.card}>
          <Text style={styles.section} accessibilityRole="header">치팅데이</Text>
          {cheatDays.map((day) => (
            <Text key={day} style={styles.text}>
              {`${day.slice(5)} · ${day > today ? '기다리는 날' : day === today ? '오늘이에요' : '치팅데이로 남긴 날'}`}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">몸무게</Text>
        <Button label={`${diet.day} · 날짜 바꾸기`} icon="calendar-outline" onPress={() => diet.setDateOpen(true)} />
        <Button label="인바디 사진으로 넣기" icon="body-outline" onPress={diet.scanBody} disabled={diet.reading} />
        {diet.reading ? <ActivityIndicator color={colors.ink} accessibilityLabel="결과지를 읽는 중" /> : null}
        <View style={styles.row}>
          <TextInput
            style={[styles.input, box.field]}
            accessibilityLabel="몸무게 kg"
            keyboardType="decimal-pad"
            placeholder={stored !== undefined ? String(stored) : 'kg'}
            placeholderTextColor={colors.sub}
            value={diet.weightText}
            onChangeText={diet.setWeightText}
            onSubmitEditing={diet.saveWeight}
          />
          <Button label="몸무게 저장" primary onPress={diet.saveWeight} />
        </View>
        {summary.weights.map(([day, weight]) => {
          // Body composition is optional for a day and each part is checked on its own. Muscle 30
          // with no fat figure gives " · 근육 30", and a day with neither shows just the weight.
          const comp = settings.bodyComp?.[day];
          const extra =
            (comp && typeof comp.muscle === 'number' ? ` · 근육 ${comp.muscle}` : '') +
            (comp && typeof comp.fatPct === 'number' ? ` · 체지방 ${comp.fatPct}%` : '');
          // Swiping and the button call the same delete with the same day key, so the deletion
          // does not depend on a gesture.
          return (
            <Swipe key={day} label={`${day} 몸무게`} onDelete={() => diet.deleteWeight(day)}>
              <View style={box.weight}>
                <Text style={[styles.text, box.weightText]}>{`${day.slice(5)} · ${weight} kg${extra}`}</Text>
                <Button label="삭제" onPress={() => diet.deleteWeight(day)} />
              </View>
            </Swipe>
          );
        })}
        {summary.weightChange !== null ? (
          <Text style={styles.label}>{`이달 첫 기록부터 ${summary.weightChange > 0 ? '+' : ''}${one(summary.weightChange)} kg`}</Text>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">단백질</Text>
        <Text style={styles.muted}>밥상 일지에 직접 적은 양을 합쳐요.</Text>
        {summary.proteinAverage === null ? (
          <Text style={styles.text}>기록한 양이 아직 없어요.</Text>
        ) : (
          <>
            <Text style={styles.label}>{`기록한 날 하루 평균 ${one(summary.proteinAverage)} g`}</Text>
            {summary.daily.map(([day, grams]) => (
              <Text key={day} style={styles.text}>{`${day.slice(5)} · ${one(grams)} g`}</Text>
            ))}
            <Text style={styles.muted}>적지 않은 끼니는 0 g으로 계산하지 않아요.</Text>
          </>
        )}
      </View>
      {diet.dateOpen ? <DateSheet value={diet.day} onDone={diet.chooseDay} onClose={() => diet.setDateOpen(false)} /> : null}
    </>
  );
}

/**
 * The text may shrink, which keeps the delete button in the row when the composition figures make
 * the line long.
 */
const box = StyleSheet.create({
  field: { flex: 1 },
  weight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, paddingVertical: 4 },
  weightText: { flexShrink: 1 },
});
