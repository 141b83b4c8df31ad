/*
 * Shows a sheet for editing the start and end of each meal range and the meal used outside them.
 * Edits go into a local draft, so nothing reaches the caller until the header's save button finds
 * the draft valid, hands it over and closes the sheet. The reset button also changes only the
 * draft, so it too has to be saved, and it closes the spinner that is open.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Meal } from '../records/record';
import { validMealTimes, type MealTimes, type RangeMeal } from '../records/mealClock';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Pills } from '../ui/Pills';
import { Sheet } from '../ui/Sheet';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { TimeSpinner } from '../ui/TimeSpinner';
import { mealTimesCopy } from './mealTimesText';

type Props = { value: MealTimes | undefined; onSave: (times: MealTimes) => void; onClose: () => void };

const SIGNS: Record<RangeMeal, string> = { 아침: '🍳', 점심: '🍚', 저녁: '🍽\uFE0F', 야식: '🌙' };
/**
 * The snack is offered here although it has no range of its own, so it can be chosen only for the
 * hours that no range covers.
 */
const FALLBACKS: readonly Meal[] = ['간식', '아침', '점심', '저녁', '야식'];

/**
 * Names the one time being edited by range index and side, or null when no spinner is open. A
 * single value for the whole sheet is what keeps two spinners from being open together.
 */
type Open = { index: number; end: 'start' | 'end' } | null;

export function MealTimeSettings({ value, onSave, onClose }: Props) {
  // The initialiser runs on the first render only, so a later change of the value prop does not
  // overwrite edits in progress. A missing or unusable value starts the draft from the default
  // clock.
  const [draft, setDraft] = useState(() => mealTimesCopy(value));
  const [open, setOpen] = useState<Open>(null);

  // An invalid draft returns before either callback, which leaves the sheet open with the edits
  // still in it.
  const save = () => {
    if (!validMealTimes(draft)) {
      showAlert('시간이 겹쳐요', '각 끼니의 시간이 겹치지 않게 골라 주세요. 시작과 끝을 같게 설정할 수는 없어요.');
      return;
    }
    onSave(draft);
    onClose();
  };
  // Rebuilds only the range at the index and leaves the others as the same objects. For example,
  // index 1 with 'end' and '13:00' replaces the end of the second range and keeps its start.
  const setTime = (index: number, end: 'start' | 'end', time: string) =>
    setDraft((d) => ({ ...d, ranges: d.ranges.map((range, i) => (i === index ? { ...range, [end]: time } : range)) }));
  // Pressing the time that is already open closes its spinner; pressing another one moves the
  // spinner there in a single step.
  const toggle = (index: number, end: 'start' | 'end') =>
    setOpen((o) => (o && o.index === index && o.end === end ? null : { index, end }));

  return (
    <Sheet title="내 식사 시간" onClose={onClose} right={<HeaderSave onPress={save} />}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.muted}>아침부터 야식까지, 내 생활에 맞춰 정해 보세요. 새로 가져오는 사진부터 적용해요.</Text>
        {draft.ranges.map((range, index) => (
          <View key={range.meal} style={styles.card}>
            <Text style={styles.section}>{`${SIGNS[range.meal]} ${range.meal}`}</Text>
            <View style={styles.row}>
              <TimeButton label={`${range.meal} 시작 ${range.start}`} time={range.start} on={open?.index === index && open.end === 'start'} onPress={() => toggle(index, 'start')} />
              <Text style={styles.text}>~</Text>
              <TimeButton label={`${range.meal} 끝 ${range.end}`} time={range.end} on={open?.index === index && open.end === 'end'} onPress={() => toggle(index, 'end')} />
            </View>
            {open?.index === index ? (
              <TimeSpinner
                label={`${range.meal} ${open.end === 'start' ? '시작' : '끝'}`}
                value={range[open.end]}
                onChange={(time) => setTime(index, open.end, time)}
              />
            ) : null}
          </View>
        ))}
        <Text style={styles.section}>그 밖의 시간에는</Text>
        <Pills items={FALLBACKS} value={draft.fallback} onChange={(fallback) => setDraft((d) => ({ ...d, fallback }))} />
        <Text style={styles.muted}>끝 시각부터는 다음 시간대로 넘어가요. 이미 저장한 기록은 그대로예요.</Text>
        <Button label="기본 시간으로 되돌리기" onPress={() => { setDraft(mealTimesCopy(undefined)); setOpen(null); }} />
      </ScrollView>
    </Sheet>
  );
}

function HeaderSave({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="저장" onPress={onPress} style={box.headerButton}>
      <Text style={styles.label}>저장</Text>
    </Pressable>
  );
}

/**
 * The visible text is just the time, so the label adds the meal and the side for a screen reader,
 * and the expanded state tells whether the spinner below belongs to this button.
 */
function TimeButton({ label, time, on, onPress }: { label: string; time: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={on}
      onPress={onPress}
      style={[box.time, on ? box.timeOn : null]}
    >
      <Text style={[styles.section, on ? box.timeOnText : null]}>{time}</Text>
    </Pressable>
  );
}

const box = StyleSheet.create({
  headerButton: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  time: { flex: 1, minHeight: 48, borderRadius: 10, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  timeOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  timeOnText: { color: colors.white },
});
