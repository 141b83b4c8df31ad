/*
 * Renders one month of meal statistics as a scrolling column of cards. `stats` turns the records
 * and month into one summary, which feeds the cuisine, home-or-out, place, drink, night-snack and
 * meal-time cards, while the child components get the records or app state and work out their own
 * figures. A month without rows takes a shorter branch that keeps the diet, timing and label
 * blocks and shows a prompt in place of the summary cards. Changes leave only through `onEdit` for
 * a record and `update` for the app state.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fmt } from '../reading/amounts';
import { CUISINES, MEALS, TYPES, type MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { Chart } from './Chart';
import { FastingTimer } from '../fasting/FastingTimer';
import { DietStats } from './DietStats';
import { FastingCard } from './FastingCard';
import { FoodLabelStats } from './FoodLabelStats';
import { MealTimingHistory } from './MealTimingHistory';
import { stats } from './monthStats';
import { percent, ShareLine } from './ShareLine';
import { SpendingCard } from './SpendingCard';
import { placeRecords } from './spending';

/**
 * `records` is not cut down to the month: `month`, a key such as '2024-05', is handed on beside it
 * wherever a figure needs the limit.
 */
type Props = { records: readonly MealRecord[]; month: string; state: AppState; update: Update; onEdit: (record: MealRecord) => void };

/**
 * Caps the record buttons in the place alert. The close button comes on top of these, so the alert
 * holds at most seven.
 */
const OFFERED_PLACES = 6;
/**
 * Reads the month and day by position, so the date must be a full key. `Number` drops the leading
 * zeros: '2024-05-03' becomes '5월 3일'.
 */
const dayOf = (date: string) => `${Number(date.slice(5, 7))}월 ${Number(date.slice(8, 10))}일`;

/** One month of the diary in figures and charts. */
export function StatsScreen({ records, month, state, update, onEdit }: Props) {
  // Recomputed only when the array or the month changes, so a settings update costs nothing here.
  // Records changed in place would leave the old figures standing.
  const summary = useMemo(() => stats(records, month), [records, month]);
  const diet = state.settings.recordMode === 'diet';
  const rows = summary.rows;
  // The label block starts afresh for each year it is shown for.
  const labels = <FoodLabelStats key={month.slice(0, 4)} records={records} month={month} onEdit={onEdit} />;

  const openPlace = (place: string) => {
    const found = placeRecords(records, month, place);
    // A single match leaves nothing to choose and goes straight to editing. Otherwise the alert
    // lists the first matches in the order `placeRecords` gives them, or just the close button if
    // there are none.
    if (found.length === 1) return onEdit(found[0].record);
    showAlert(place, undefined, [
      ...found.slice(0, OFFERED_PLACES).map(({ record, amount }) => ({
        text: `${dayOf(record.date)} ${record.meal} · ${fmt(amount)}`,
        onPress: () => onEdit(record),
      })),
      { text: '닫기', style: 'cancel' as const },
    ]);
  };

  // This return must stay below `useMemo`, because React needs the same hooks on every render. The
  // diet and timing blocks are kept since weights and timed meals live in the app state and can
  // exist in a month without recorded meals.
  if (rows.length === 0) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {diet ? (
          <>
            <DietStats state={state} update={update} month={month} />
            <FastingTimer state={state} update={update} historyOnly />
          </>
        ) : null}
        <MealTimingHistory state={state} update={update} month={month} />
        {labels}
        <Empty icon="stats-chart-outline" text="이번 달 식단을 기록해 보세요" detail="기록한 식사를 바탕으로 시간과 식사 종류를 보여드려요." />
      </ScrollView>
    );
  }

  // The index is taken before filtering, so equal counts fall back to the order of `CUISINES`.
  // Counts of 3, 5 and 3 at places 0, 1 and 2 are listed as 1, 0, 2, and a count of 0 is dropped.
  const cuisines = CUISINES.map((name, i) => ({ name, i, count: summary.cuisines[name] }))
    .filter((c) => c.count > 0)
    .sort((a, b) => b.count - a.count || a.i - b.i);
  // Kinds in the order they first occur in the month's records.
  const drinkKinds = Object.keys(summary.drinks);

  // The shares below have different bases. With 20 meals of which 15 have a cuisine, a cuisine
  // eaten 6 times is measured against 15, but a meal type against all 20.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.muted}>{`기록한 ${summary.days}일 · ${rows.length}끼 기준`}</Text>
      {diet ? (
        <>
          <DietStats state={state} update={update} month={month} />
          <FastingTimer state={state} update={update} historyOnly />
          <FastingCard records={records} month={month} mealTiming={state.mealTiming} />
        </>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">음식 종류</Text>
        {summary.cuisineTotal > 0 ? (
          <>
            <Text style={styles.muted}>{`종류를 지정한 ${summary.cuisineTotal}끼 기준`}</Text>
            {cuisines.map((c) => (
              <ShareLine key={c.name} name={c.name} count={c.count} pct={percent(c.count, summary.cuisineTotal)} />
            ))}
          </>
        ) : (
          <Text style={styles.muted}>밥상 일지에서 음식 종류를 선택하면 비율을 보여드려요.</Text>
        )}
        {summary.cuisineUnassigned > 0 ? <Text style={styles.muted}>{`미지정 ${summary.cuisineUnassigned}끼 · 비율 계산에서 제외`}</Text> : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">집밥과 외식</Text>
        {TYPES.map((type) => (
          <ShareLine key={type} name={type} count={summary.types[type]} pct={percent(summary.types[type], rows.length)} />
        ))}
      </View>
      <SpendingCard records={records} month={month} openPlace={openPlace} />
      {summary.places.length ? (
        <View style={styles.card}>
          <Text style={styles.section} accessibilityRole="header">자주 간 음식점</Text>
          {summary.places.map(([place, visits]) => (
            <View key={place} style={box.line}>
              <Text style={[styles.text, box.name]} numberOfLines={1}>{place}</Text>
              <Text style={[styles.text, box.figure]}>{`${visits}회`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">이번 달 음주</Text>
        <Text style={box.big}>{`${summary.alcoholDates.length}일`}</Text>
        {summary.alcoholDates.length ? (
          <Text style={styles.muted}>{summary.alcoholDates.map((d) => `${Number(d.slice(8, 10))}일`).join(' · ')}</Text>
        ) : null}
        {drinkKinds.length ? (
          <View style={box.wrap}>
            {drinkKinds.map((kind) => (
              <Text key={kind} style={[styles.text, box.chip]}>{`${kind} ${summary.drinks[kind].count}${summary.drinks[kind].unit ?? ''}`}</Text>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">이번 달 야식</Text>
        <Text style={box.big}>{`${summary.nightDays}일`}</Text>
        <Text style={styles.muted}>야식으로 분류해 기록한 날을 세었어요.</Text>
      </View>
      {MEALS.map((meal) => {
        // `times.rows` only decides whether there is a chart to draw. `Chart` itself receives the
        // whole month's rows together with the meal.
        const times = summary.times[meal];
        return (
          <View key={meal} style={styles.card}>
            <View style={box.line}>
              <Text style={styles.section} accessibilityRole="header">{meal}</Text>
              <Text style={styles.muted}>{times.average ? `평균 ${times.average}` : '기록 없음'}</Text>
            </View>
            {times.rows.length ? <Chart rows={rows} meal={meal} month={month} /> : <Text style={styles.muted}>이 끼니는 아직 기록하지 않았어요.</Text>}
          </View>
        );
      })}
      <MealTimingHistory state={state} update={update} month={month} />
      {labels}
      <Text style={styles.muted}>사진 촬영 시각을 기본으로 사용해요. 실제 식사 시간은 기록에서 바꿀 수 있어요. 기록이 없는 날은 계산에 넣지 않아요.</Text>
    </ScrollView>
  );
}

/**
 * In `big` the font size must follow the spread, or the heading's own size would win. `name` may
 * shrink so that a long place name leaves room for the visit count, and `chip` needs the hidden
 * overflow for its rounded corners to clip the background on iOS.
 */
const box = StyleSheet.create({
  big: { ...styles.heading, fontSize: 28 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1 },
  figure: { fontVariant: ['tabular-nums'] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: colors.soft, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, overflow: 'hidden' },
});
