/*
 * Shows one day's meals along a time rail, with a date button above and buttons for adding meals
 * below. The day and the records come from the caller and presses are passed up through callbacks,
 * so a new date, an edit or a delete shows once the caller passes changed props. The planner's own
 * state is just whether the date sheet is open.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MealRecord } from '../records/record';
import { drinksAlcohol } from '../records/drinkFlag';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { DateSheet } from '../ui/DateSheet';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { dayTitle } from './dayCards';
import { drawnFoodOf, headlineOf, plannerDay } from './planner';
import { RecordCover } from './RecordCover';

/**
 * records may hold other days and come in any order, as the planner picks out and sorts the day
 * itself. onAdd is given no day, so the caller has to tie the new meal to the date it passes in,
 * as DiaryScreen does with diary.selected.
 */
export type MealPlannerProps = {
  date: string;
  records: readonly MealRecord[];
  onDate(day: string): void;
  onEdit(record: MealRecord): void;
  onAdd(): void;
  onDelete(record: MealRecord): void;
  /** Present only while the day can still be filled from photos. */
  onImport?: (() => void) | null;
  /** Present only while the month can still be filled from photos. */
  onImportMonth?: (() => void) | null;
};

/** One day as a timeline of its meals, earliest eaten first. */
export function MealPlanner({ date, records, onDate, onEdit, onAdd, onDelete, onImport, onImportMonth }: MealPlannerProps) {
  // DiaryScreen keys the planner by month, so a change of month mounts a new planner with the
  // sheet closed; within a month this state carries over from day to day.
  const [picking, setPicking] = useState(false);
  // The empty text depends on this filtered day, not on records: a lone record of 11 March leaves
  // 10 March empty.
  const day = plannerDay(records, date);
  return (
    <>
      <FlatList
        data={day}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Entry record={item} onEdit={onEdit} onDelete={onDelete} />}
        contentContainerStyle={box.list}
        ListHeaderComponent={
          <Pressable accessibilityRole="button" accessibilityLabel="플래너 날짜 선택" onPress={() => setPicking(true)} style={box.date}>
            <Text style={styles.section}>{dayTitle(date, '')}</Text>
            <Icon name="chevron-down" size={16} />
          </Pressable>
        }
        ListEmptyComponent={<Text style={styles.muted}>아직 남긴 식사가 없어요.</Text>}
        ListFooterComponent={
          <View style={box.foot}>
            {onImport ? <Button label="이날 사진으로 채우기" icon="images-outline" onPress={onImport} /> : null}
            {onImportMonth ? <Button label="이달 사진으로 채우기" icon="images-outline" onPress={onImportMonth} /> : null}
            <Button label="한 끼 직접 기록" icon="add" onPress={onAdd} />
          </View>
        }
      />
      {picking ? (
        <DateSheet
          value={date}
          onDone={(chosen) => {
            // DateSheet stays mounted while picking is true, so closing it is up to this
            // component. Only a confirmed choice reaches onDate; dismissing the sheet leaves the
            // day as it was.
            setPicking(false);
            onDate(chosen);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </>
  );
}

type EntryProps = { record: MealRecord; onEdit(record: MealRecord): void; onDelete(record: MealRecord): void };

/**
 * Time and meal open both button labels so that a day's entries can be told apart when read out,
 * as in "12:00 점심 삭제" and "12:00 점심 소주 기록 열기".
 */
function Entry({ record, onEdit, onDelete }: EntryProps) {
  // Worked out once for both the spoken label and the drawn line, so the two agree.
  const headline = headlineOf(record);
  // A note that is not a string counts as empty instead of failing on trim, and one made only of
  // spaces becomes empty too, so no blank line is drawn.
  const note = typeof record.note === 'string' ? record.note.trim() : '';
  return (
    <Swipe label={`${record.time} ${record.meal}`} onDelete={() => onDelete(record)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${record.time} ${record.meal} ${headline} 기록 열기`}
        onPress={() => onEdit(record)}
        style={({ pressed }) => [box.entry, pressed ? box.pressed : null]}
      >
        <View style={box.rail}>
          <Text style={box.time}>{record.time}</Text>
          <View style={box.dot} />
          <View style={box.line} />
        </View>
        <View style={box.middle}>
          <Text style={box.meal}>{drinksAlcohol(record) ? `${record.meal} · 음주` : record.meal}</Text>
          <Text style={box.headline} numberOfLines={2}>{headline}</Text>
          {note ? <Text style={styles.muted} numberOfLines={2}>{note}</Text> : null}
        </View>
        <RecordCover record={record} size={72} food={drawnFoodOf(record)} />
      </Pressable>
    </Swipe>
  );
}

/**
 * The entry's sizes fit together: a least height of 92 less 10 of padding above and below leaves
 * 72, the size of the cover. The rail's bottom margin of -10 cancels the lower padding, so its
 * line, which fills the height left under the dot, runs to the row's lower edge towards the next
 * meal. A change to the entry's paddingVertical needs the same change to that margin, or the line
 * stops short or overshoots.
 */
const box = StyleSheet.create({
  list: { padding: 16 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, alignSelf: 'flex-start', marginBottom: 8 },
  foot: { gap: 10, paddingTop: 16 },
  entry: { flexDirection: 'row', gap: 12, minHeight: 92, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  rail: { width: 48, alignItems: 'center', gap: 4, marginBottom: -10 },
  time: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.ink, fontVariant: ['tabular-nums'] },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.ink },
  line: { flex: 1, width: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  middle: { flex: 1, gap: 4 },
  meal: { fontFamily, fontSize: 12, color: colors.sub },
  headline: { fontFamily, fontSize: 16, fontWeight: '600', color: colors.ink },
});
