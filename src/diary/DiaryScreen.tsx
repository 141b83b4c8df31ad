import { memo, startTransition, useEffect, useState, type ReactNode, type Ref } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Scrollable } from '../app/App';
import type { Shell } from '../app/navigation';
import type { MealRecord } from '../records/record';
import type { MealView } from '../storage/appState';
import { srcOf } from '../storage/photoFiles';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { space } from '../ui/sizes';
import { styles } from '../ui/styles';
import { CalendarBlock } from './CalendarBlock';
import { calendarKeeper } from './calendarInputs';
import { sameItems } from './sameItems';
import { DayCard, type DayCardProps } from './DayCard';
import { cardWidth, dayCards } from './dayCards';
import { MealPlanner } from './MealPlanner';
import { useDiary, type Diary } from './useDiary';

type Props = { shell: Shell; view: MealView; listRef?: Ref<Scrollable> };

const NO_DAYS: string[] = [];
const NO_RECORDS: MealRecord[] = [];

/** The diary tab: the selected day and the month's other days as photos, on a calendar, or as a planner. */
export function DiaryScreen({ shell, view, listRef }: Props) {
  const diary = useDiary(shell);
  const { state, nav, flows } = shell;
  const width = Math.min(useWindowDimensions().width, COLUMN) - 2 * space.side;
  // The list's own width less its sides: what every day's strip measures once it is drawn.
  const [listWidth, setListWidth] = useState<number | null>(null);
  const stripWidth = listWidth === null ? null : listWidth - 2 * space.side;

  if (view === '플래너') {
    return (
      <MealPlanner
        key={diary.month}
        date={diary.selected}
        records={diary.dayRecords}
        onDate={diary.chooseDay}
        onEdit={diary.openRecord}
        onAdd={() => diary.write(diary.selected, '점심')}
        onDelete={(record) => flows.deleteRecord(record)}
        onImport={diary.offers.day ? diary.importDay : null}
        onImportMonth={diary.offers.month ? diary.importMonth : null}
      />
    );
  }

  const cardOf = (day: string): DayCardProps => ({
    date: day,
    records: diary.byDay.get(day) ?? NO_RECORDS,
    today: diary.today,
    onOpen: diary.openRecord,
    onWrite: diary.write,
    onDeleteDay: diary.deleteDay,
    skipped: state.settings.skippedMeals,
    onMark: diary.mark,
    stripWidth,
  });
  const dayOf = (day: string) => <DayCard {...cardOf(day)} />;
  const cheat = diary.diet ? <CheatDayButton diary={diary} /> : null;

  const head =
    view === '달력' ? (
      <View style={box.head}>
        <CalendarBlock
          expanded={nav.calendarExpanded}
          month={diary.month}
          selected={diary.selected}
          data={calendarOf(state.records, state.settings.calendarPhotos !== false)}
          cheatDays={diary.diet ? (state.settings.cheatDays ?? {}) : null}
          onSelect={diary.chooseDay}
          onFlip={diary.flipFold}
          onShiftWeek={diary.shiftWeek}
        />
        {cheat}
        {dayOf(diary.selected)}
        {diary.offers.day || diary.offers.month ? <Button label="사진으로 식단 채우기" icon="images-outline" onPress={diary.fill} /> : null}
      </View>
    ) : (
      <View style={box.head}>
        {diary.blank ? <EmptyMonth diary={diary} /> : dayOf(diary.selected)}
        {cheat}
      </View>
    );

  return (
    <FlatList
      ref={listRef as Ref<FlatList<string>>}
      testID="diary-list"
      onLayout={(e) => setListWidth(e.nativeEvent.layout.width)}
      data={view === '사진' ? diary.days.filter((day) => day !== diary.selected) : NO_DAYS}
      keyExtractor={(day) => day}
      renderItem={({ item }) => <ListedDay {...cardOf(item)} width={stripWidth ?? width} />}
      ListHeaderComponent={head}
      contentContainerStyle={styles.content}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
}

// The root keeps a phone-wide column on wide windows.
const COLUMN = 640;

/**
 * About the height of a day card: its title, labels and one row of square tiles. It holds the
 * place of a day until the card is drawn.
 */
function dayHeight(records: readonly MealRecord[], width: number): number {
  return 112 + cardWidth(dayCards(records).length, width);
}

type ListedDayProps = DayCardProps & { width: number };

/**
 * A day below the head. The list draws its rows again whenever its window moves; a day keeps
 * what it drew while its records (by identity) and everything else it was given stay the same.
 */
const ListedDay = memo(
  function ListedDay({ width, ...card }: ListedDayProps) {
    return <Later height={dayHeight(card.records, width)}><DayCard {...card} /></Later>;
  },
  (was, now) => {
    for (const key of Object.keys(now) as (keyof ListedDayProps)[]) {
      if (key === 'records' ? !sameItems(was.records, now.records) : was[key] !== now[key]) return false;
    }
    return true;
  },
);


// Days waiting to be drawn, oldest request first; one is drawn per task.
const waiting: (() => void)[] = [];
let drawing = false;
function drawNext() {
  const show = waiting.shift();
  drawing = show !== undefined;
  if (!show) return;
  show();
  setTimeout(drawNext, 0);
}

/**
 * Draws a listed day a moment after its place, one day per task: the list adds days in batches
 * as it scrolls, and a batch of days full of photos drawn at once would hold the thread.
 */
function Later({ height, children }: { height: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setShown(true));
    waiting.push(show);
    if (!drawing) {
      drawing = true;
      setTimeout(drawNext, 0);
    }
    return () => {
      const at = waiting.indexOf(show);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, []);
  return shown ? children : <View style={{ height }} />;
}

function CheatDayButton({ diary }: { diary: Diary }) {
  return (
    <Button
      label={diary.cheat ? '치팅데이 ✓ · 취소하기' : '이날 치팅데이로 정하기'}
      primary={diary.cheat}
      onPress={diary.flipCheat}
    />
  );
}

function EmptyMonth({ diary }: { diary: Diary }) {
  return (
    <View style={box.empty} testID="diary-empty">
      <Icon name="images-outline" size={32} color={colors.sub} />
      {diary.offers.month ? <Button label={`${Number(diary.month.slice(5, 7))}월 사진으로 채우기`} icon="images-outline" onPress={diary.importMonth} /> : null}
    </View>
  );
}

// The calendar's inputs, kept from one record list to the next so that a change remakes only its days.
const calendarOf = calendarKeeper(srcOf);

const box = StyleSheet.create({
  head: { gap: 16 },
  empty: { alignItems: 'center', gap: 16, paddingVertical: 40 },
});
