import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { textFoods } from '../food/textFoods';
import { FoodDrawing } from '../food/FoodDrawing';
import { coverOf, type Meal, type MealRecord } from '../records/record';
import { srcOf } from '../storage/photoFiles';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { TilePhoto } from './TilePhoto';
import { CARD_GAP, cardWidth, dayCards, dayTitle, skipKey, type DayCardItem } from './dayCards';

export type DayCardProps = {
  /** The diary day, YYYY-MM-DD. */
  date: string;
  /** The records of that day. */
  records: MealRecord[];
  /** Today's day key, for the title. */
  today: string;
  /** Opens a stored record in the editor. */
  onOpen(record: MealRecord): void;
  /** Starts a new record for an empty slot of the day. */
  onWrite(date: string, slot: Meal): void;
  /** Starts the day deletion, which asks first. */
  onDeleteDay(date: string, records: MealRecord[]): void;
  /** `settings.skippedMeals`. */
  skipped: Record<string, boolean> | undefined;
  /** Marks a slot of the day as not eaten (true) or takes the mark back (false). */
  onMark(date: string, slot: Meal, skipped: boolean): void;
  /**
   * The strip's width as the list around it measured it, used until the strip has measured
   * itself: a card drawn at the right width at once is not drawn a second time.
   */
  stripWidth?: number | null;
};

/** One diary day: its meals in the order they were eaten, with a card for every slot still empty. */
export function DayCard({ date, records, today, onOpen, onWrite, onDeleteDay, skipped, onMark, stripWidth = null }: DayCardProps) {
  const [width, setWidth] = useState<number | null>(stripWidth);
  const cards = useMemo(() => dayCards(records), [records]);
  const size = cardWidth(cards.length, width);
  const isSkipped = (slot: Meal) => skipped?.[skipKey(date, slot)] === true;

  const ask = (slot: Meal) => {
    const off = isSkipped(slot);
    showAlert(slot, off ? '안 먹음으로 남긴 끼니예요.' : '어떻게 남길까요?', [
      { text: '취소', style: 'cancel' },
      { text: '기록하기', onPress: () => onWrite(date, slot) },
      { text: off ? '안 먹음 취소' : '안 먹음', onPress: () => onMark(date, slot, !off) },
    ]);
  };

  const strip = (
    <View style={box.day}>
      <Text style={styles.section} accessibilityRole="header">{dayTitle(date, today)}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        contentContainerStyle={box.strip}
      >
        {cards.map((card) => (
          <Card key={card.key} card={card} date={date} size={size} skipped={isSkipped(card.slot)} onOpen={onOpen} onAsk={ask} />
        ))}
      </ScrollView>
    </View>
  );

  if (records.length === 0) return strip;
  return (
    <Swipe label={`${date} 식단`} onDelete={() => onDeleteDay(date, records)}>
      {strip}
    </Swipe>
  );
}

type CardProps = {
  card: DayCardItem;
  date: string;
  size: number;
  skipped: boolean;
  onOpen(record: MealRecord): void;
  onAsk(slot: Meal): void;
};

function Card({ card, date, size, skipped, onOpen, onAsk }: CardProps) {
  if (card.kind === 'record') {
    const { record } = card;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${date} ${card.label} ${record.time} 기록 열기`}
        accessibilityHint="사진과 장소, 한마디를 확인해요"
        onPress={() => onOpen(record)}
        style={({ pressed }) => [box.card, { width: size }, pressed ? box.pressed : null]}
      >
        <Text style={box.label} numberOfLines={1}>{card.label}</Text>
        <View style={[box.tile, { width: size, height: size }]}>
          <RecordTile record={record} />
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${date} ${card.slot} ${skipped ? '안 먹음' : '기록 추가'}`}
      accessibilityHint="아직 기록하지 않은 끼니예요"
      onPress={() => onAsk(card.slot)}
      style={({ pressed }) => [box.card, { width: size }, pressed ? box.pressed : null]}
    >
      <Text style={box.label} numberOfLines={1}>{card.label}</Text>
      <View style={[box.tile, box.empty, { width: size, height: size }]}>
        <Icon name={skipped ? 'ban-outline' : 'add'} size={22} color={colors.sub} />
      </View>
      <Text style={[styles.muted, box.state]} numberOfLines={1}>{skipped ? '안 먹음' : '미기록'}</Text>
    </Pressable>
  );
}

function RecordTile({ record }: { record: MealRecord }) {
  const cover = coverOf(record);
  if (cover) return <TilePhoto uri={srcOf(cover)} />;
  const [food] = textFoods(record.mealText);
  if (food) return <FoodDrawing name={food} />;
  return <Text style={box.plain}>한 끼</Text>;
}

const box = StyleSheet.create({
  day: { gap: 10, paddingVertical: 8, backgroundColor: colors.white },
  strip: { gap: CARD_GAP },
  card: { gap: 6 },
  pressed: { opacity: 0.7 },
  label: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.ink },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.soft, alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1, borderColor: colors.line, borderStyle: 'dashed' },
  plain: { fontFamily, fontSize: 14, fontWeight: '600', color: colors.ink },
  state: { textAlign: 'center' },
});
