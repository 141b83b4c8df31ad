/*
 * Draws one button for each entry of MEAL_VIEWS, in that order, and hands the pressed view to
 * onChange. The selected view lives with the caller, so the highlight moves only when a new value
 * comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MealView } from '../storage/appState';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { MEAL_VIEWS } from './navigation';

type Props = { value: MealView; onChange: (view: MealView) => void };

// The particle follows the word: 으로 after a final consonant, 로 after a vowel.
const LABELS: Record<MealView, string> = { 사진: '사진으로 보기', 달력: '달력으로 보기', 플래너: '플래너로 보기' };
/**
 * The button shows only the short word, while screen readers get this full phrase. The Record type
 * makes a new view without a label a compile error.
 */
export const viewLabel = (view: MealView) => LABELS[view];

/** The diary's three views as one segmented switch. */
export function ViewSwitch({ value, onChange }: Props) {
  return (
    <View style={box.track}>
      {MEAL_VIEWS.map((view) => {
        const on = view === value;
        return (
          <Pressable
            key={view}
            accessibilityRole="button"
            accessibilityLabel={viewLabel(view)}
            aria-pressed={on}
            onPress={() => onChange(view)}
            style={[box.segment, on ? box.on : null]}
          >
            <Text style={[box.text, on ? box.textOn : null]} maxFontSizeMultiplier={1.2}>{view}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track's padding of 2 sits around segments at least 44 high, which makes the whole switch at
 * least 48.
 */
const box = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: colors.soft, borderRadius: 12, padding: 2 },
  segment: { minHeight: 44, minWidth: 56, paddingHorizontal: 12, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.ink },
  text: { fontFamily, fontSize: 14, fontWeight: '600', color: colors.sub },
  textOn: { color: colors.white },
});
