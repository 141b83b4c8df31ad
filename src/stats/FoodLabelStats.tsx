/*
 * Counts food labels over a period and leads from a label back to its records. The mode and year
 * make a period text, which both the counting and the later lookup use, so a line's count and the
 * records it opens cover the same span. Pressing a line edits its only record at once or offers a
 * choice in an alert. Long lists are cut until the reader asks for the rest.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MealRecord } from '../records/record';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { isNoiseLabel, recordsWithLabel } from './labelStats';
import { foodCounts } from './monthStats';

type Props = { records: readonly MealRecord[]; month: string; onEdit: (record: MealRecord) => void };

/**
 * Lines drawn before the list is expanded; the button appears only when there are more, and 12
 * labels leave "2개 더 보기".
 */
const SHOWN = 10;
/**
 * The most records offered in the alert, not counting its close button.
 */
const OFFERED = 8;

/** How often each food label was recorded, for the month shown or a whole year. */
export function FoodLabelStats({ records, month, onEdit }: Props) {
  const [annual, setAnnual] = useState(false);
  // The initialiser runs on mount only, so a later change of month does not move the year by
  // itself.
  const [year, setYear] = useState(() => Number(month.slice(0, 4)));
  const [all, setAll] = useState(false);
  // A year is padded to four digits, so year 5 becomes 0005 and keeps the width of the year in a
  // record date. In month mode the text is the month itself, such as 2024-12.
  const period = annual ? String(year).padStart(4, '0') : month;
  // Noise is removed before the list is cut, so it takes none of the ten places and does not count
  // towards the number left.
  const list = useMemo(() => foodCounts(records, period).filter(([label]) => !isNoiseLabel(label)), [records, period]);

  const openLabel = (label: string) => {
    // One match skips the alert. Otherwise the first eight are offered in the order the lookup
    // returns them, and an empty result would leave just the close button.
    const found = recordsWithLabel(records, period, label);
    if (found.length === 1) return onEdit(found[0]);
    showAlert(label, undefined, [
      ...found.slice(0, OFFERED).map((r) => ({
        text: `${Number(r.date.slice(5, 7))}월 ${Number(r.date.slice(8, 10))}일 ${r.meal}${r.place ? ` · ${r.place}` : ''}`,
        // Each button keeps its own record, so the choice does not depend on its text, which can
        // be the same for two records.
        onPress: () => onEdit(r),
      })),
      { text: '닫기', style: 'cancel' as const },
    ]);
  };

  return (
    <View style={styles.card}>
      <Text style={styles.section} accessibilityRole="header">내 음식 분류</Text>
      <View style={box.modes}>
        <View style={box.mode}>
          <Button label="월별" primary={!annual} onPress={() => setAnnual(false)} />
        </View>
        <View style={box.mode}>
          <Button
            label="연간"
            primary={annual}
            onPress={() => {
              // Entering year mode goes back to the shown month's year, whatever year was paged to
              // before.
              setYear(Number(month.slice(0, 4)));
              setAnnual(true);
            }}
          />
        </View>
      </View>
      {annual ? (
        <View style={box.years}>
          <IconButton name="chevron-back" label="이전 연도" onPress={() => setYear((y) => Math.max(1, y - 1))} />
          <Text style={styles.label}>{`${year}년`}</Text>
          <IconButton name="chevron-forward" label="다음 연도" onPress={() => setYear((y) => Math.min(9999, y + 1))} />
        </View>
      ) : (
        <Text style={styles.muted}>{`${Number(month.slice(0, 4))}년 ${Number(month.slice(5, 7))}월`}</Text>
      )}
      {list.length === 0 ? (
        <Text style={styles.muted}>이 기간에 분류한 식사가 없어요.</Text>
      ) : (
        (all ? list : list.slice(0, SHOWN)).map(([label, count]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${count}회 기록 보기`}
            onPress={() => openLabel(label)}
            style={({ pressed }) => [box.line, pressed ? box.pressed : null]}
          >
            <Text style={[styles.text, box.name]} numberOfLines={1}>{label}</Text>
            <Text style={[styles.text, box.count]}>{`${count}회`}</Text>
          </Pressable>
        ))
      )}
      {list.length > SHOWN ? <Button label={all ? '접기' : `${list.length - SHOWN}개 더 보기`} onPress={() => setAll((a) => !a)} /> : null}
    </View>
  );
}

/**
 * The negative margin cancels the padding, so the label stays aligned with the card's other text
 * while the pressed background reaches 10 further out on each side.
 */
const box = StyleSheet.create({
  modes: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1 },
  years: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  line: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, borderRadius: 10, paddingHorizontal: 10, marginHorizontal: -10 },
  pressed: { backgroundColor: colors.soft },
  name: { flexShrink: 1 },
  count: { fontVariant: ['tabular-nums'] },
});
