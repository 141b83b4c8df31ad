import { StyleSheet, View } from 'react-native';
import type { Cuisine, MealRecord } from '../records/record';
import { colors } from '../ui/colors';
import { chosenCuisines, CUISINE_CHIPS } from './labelRules';
import { LabelChip } from './LabelChip';

type Props = { record: MealRecord; onToggle: (cuisine: Cuisine) => void };

/** One tick per cuisine; ticked as the record counts it (its own list, else its cuisine, else its foods). */
export function CuisineChips({ record, onToggle }: Props) {
  const chosen = chosenCuisines(record);
  return (
    <View style={box.wrap}>
      {CUISINE_CHIPS.map((c) => (
        <LabelChip key={c} name={c} label={`음식 종류 ${c}`} checked={chosen.includes(c)} onPress={() => onToggle(c)} />
      ))}
    </View>
  );
}

const box = StyleSheet.create({
  // Set apart from the menu picker above, whose cuisine pills name the same kinds.
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 12, borderTopWidth: 1, borderTopColor: colors.line },
});
