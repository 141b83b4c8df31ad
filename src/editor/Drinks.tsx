/*
 * Lets the user choose drinks and adjust their counts, without keeping a copy of the list. Chips
 * add or remove an entry through toggleDrink, counters change its count through stepDrink, and
 * both hand a whole new list to onChange for the caller to pass back in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { DRINK_KINDS } from '../records/drinks';
import type { DrinkCount } from '../records/record';
import { IconButton } from '../ui/IconButton';
import { styles } from '../ui/styles';
import { Chip } from './Chip';
import { stepDrink, toggleDrink } from './editorRules';

type Props = { drinks: DrinkCount[] | undefined; onChange: (drinks: DrinkCount[]) => void };

/** A chip per kind of drink, and a counter for every drink chosen. */
export function Drinks({ drinks, onChange }: Props) {
  // A missing or malformed value counts as no drinks, so the lookups and maps below can rely on an
  // array.
  const list = Array.isArray(drinks) ? drinks : [];
  // Entries are matched by kind and the changed one is copied, so the list passed in is never
  // altered.
  const step = (kind: string, up: boolean) =>
    onChange(list.map((d) => (d.kind === kind ? { ...d, count: stepDrink(d.count, up) } : d)));
  return (
    <View style={box.block}>
      <View style={box.wrap}>
        {DRINK_KINDS.map(([kind, unit]) => {
          // An entry means the chip is on, and its label then reads out the stored count and unit,
          // such as "소주 0.5병 빼기"; the unit from DRINK_KINDS goes to toggleDrink.
          const entry = list.find((d) => d.kind === kind);
          return (
            <Chip
              key={kind}
              text={kind}
              label={entry ? `${kind} ${entry.count}${entry.unit} 빼기` : `${kind} 추가`}
              selected={!!entry}
              onPress={() => onChange(toggleDrink(list, kind, unit))}
            />
          );
        })}
      </View>
      {list.map((d) => (
        <View key={d.kind} style={styles.row}>
          <Text style={[styles.label, box.kind]}>{d.kind}</Text>
          <IconButton name="remove" label={`${d.kind} 줄이기`} onPress={() => step(d.kind, false)} />
          <Text style={[styles.text, box.count]}>{`${d.count}${d.unit}`}</Text>
          <IconButton name="add" label={`${d.kind} 늘리기`} onPress={() => step(d.kind, true)} />
        </View>
      ))}
    </View>
  );
}

const box = StyleSheet.create({
  block: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  kind: { minWidth: 56 },
  count: { minWidth: 44, textAlign: 'center' },
});
