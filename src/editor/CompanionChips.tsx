import { StyleSheet, View } from 'react-native';
import type { MealRecord } from '../records/record';
import { Chip } from './Chip';
import { companionCandidates, companionNames, toggleCompanion } from './editorRules';

type Props = { records: readonly MealRecord[]; value: string; onChange: (text: string) => void };

/** The usual companions as chips that put a name into, or take it out of, the companion text. */
export function CompanionChips({ records, value, onChange }: Props) {
  const names = companionNames(value);
  return (
    <View style={box.wrap}>
      {companionCandidates(records).map((name) => {
        const on = names.includes(name);
        return (
          <Chip key={name} text={name} label={`${name} ${on ? '빼기' : '넣기'}`} selected={on} onPress={() => onChange(toggleCompanion(value, name))} />
        );
      })}
    </View>
  );
}

const box = StyleSheet.create({ wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 } });
