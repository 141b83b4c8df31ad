/*
 * Sums up a month's meal spending: the eating-out total with its average, the amounts by type, and
 * the places where most was spent. One memoised summary supplies all the figures, and this
 * component only decides which of them to show. Pressing a place passes its name to the caller,
 * which opens the records.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fmt } from '../reading/amounts';
import type { MealRecord, MealType } from '../records/record';
import { colors } from '../ui/colors';
import { styles } from '../ui/styles';
import { monthSpending } from './spending';

type Props = { records: readonly MealRecord[]; month: string; openPlace: (place: string) => void };

/**
 * Fixes the order of the lines whatever the amounts are; types with nothing spent are then
 * filtered out.
 */
const TYPE_ORDER: readonly MealType[] = ['외식', '배달·포장', '집밥', '기타'];

export function SpendingCard({ records, month, openPlace }: Props) {
  // Recomputed only when the records or the month change, not at each redraw.
  const spending = useMemo(() => monthSpending(records, month), [records, month]);
  // A count of 0 shows the hint alone. The count can be positive with eatOutCount at 0, when only
  // home meals have a price, so the average is guarded against dividing by zero. With 24,000 over
  // 2 meals it reads 12,000. The grand total appears only when it differs from the eating-out sum.
  const { total, eatOut, eatOutCount, count, byType, places } = spending;
  return (
    <View style={styles.card}>
      <Text style={styles.section} accessibilityRole="header">{`${Number(month.slice(5, 7))}월 외식비`}</Text>
      {count === 0 ? (
        <Text style={styles.muted}>밥상 일지의 ‘얼마 썼어요?’에 금액을 넣거나 영수증을 찍으면 모아서 보여드려요.</Text>
      ) : (
        <>
          <Text style={box.big} numberOfLines={1} adjustsFontSizeToFit>
            {fmt(eatOut)}
          </Text>
          <Text style={styles.muted}>
            {`외식·배달 ${eatOutCount}끼${eatOutCount > 0 ? ` · 한 끼 평균 ${fmt(eatOut / eatOutCount)}` : ''}`}
          </Text>
          {TYPE_ORDER.filter((type) => byType[type] > 0).map((type) => (
            <View key={type} style={box.line}>
              <Text style={styles.label}>{type}</Text>
              <Text style={[styles.text, box.figure]}>{fmt(byType[type])}</Text>
            </View>
          ))}
          {total !== eatOut ? <Text style={styles.muted}>{`집밥까지 모두 ${fmt(total)}`}</Text> : null}
          {places.length ? (
            <>
              <Text style={styles.label}>돈을 많이 쓴 곳</Text>
              {places.map(([place, amount]) => (
                <Pressable
                  key={place}
                  accessibilityRole="button"
                  accessibilityLabel={`${place} ${fmt(amount)} 기록 보기`}
                  onPress={() => openPlace(place)}
                  style={({ pressed }) => [box.line, box.tappable, pressed ? box.pressed : null]}
                >
                  <Text style={[styles.text, box.name]} numberOfLines={1}>{place}</Text>
                  <Text style={[styles.text, box.figure]}>{fmt(amount)}</Text>
                </Pressable>
              ))}
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Place rows share the line style and add a height of 44 for the finger. Their negative margin
 * cancels their padding, so the names stay aligned with the type lines above.
 */
const box = StyleSheet.create({
  big: { ...styles.heading, fontSize: 30, fontVariant: ['tabular-nums'] },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  tappable: { minHeight: 44, borderRadius: 10, paddingHorizontal: 10, marginHorizontal: -10 },
  pressed: { backgroundColor: colors.soft },
  name: { flexShrink: 1 },
  figure: { fontVariant: ['tabular-nums'] },
});
