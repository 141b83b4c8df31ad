// A 24-hour time chooser: an hour and a minute column, each turned by its buttons or, for
// screen readers, by the adjust actions of the column itself.
import { StyleSheet, Text, View } from 'react-native';
import { clockOf } from '../records/dates';
import { colors } from './colors';
import { IconButton } from './IconButton';
import { styles } from './styles';

type Props = { label: string; value: string; onChange: (time: string) => void; minuteStep?: number };

/** The time `by` steps of `unit` minutes away, on the 24-hour dial. */
export function turnTime(time: string, unit: 'hour' | 'minute', by: number, minuteStep = 5): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  const hour = match ? Number(match[1]) % 24 : 0;
  const min = match ? Number(match[2]) % 60 : 0;
  if (unit === 'hour') return clockOf(((((hour + by) % 24) + 24) % 24) * 60 + min);
  // A minute off the step first lands on the step, then moves by whole steps.
  const steps = by > 0 ? Math.floor(min / minuteStep) + by : Math.ceil(min / minuteStep) + by;
  const next = steps * minuteStep;
  const wrapped = ((next % 60) + 60) % 60;
  return clockOf(hour * 60 + wrapped);
}

export function TimeSpinner({ label, value, onChange, minuteStep = 5 }: Props) {
  const [hour, min] = value.split(':');
  const column = (unit: 'hour' | 'minute', shown: string, name: string) => (
    <View style={box.column}>
      <IconButton name="chevron-up" label={`${label} ${name} 올리기`} onPress={() => onChange(turnTime(value, unit, 1, minuteStep))} />
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={`${label} ${name}`}
        aria-valuemin={0}
        aria-valuemax={unit === 'hour' ? 23 : 59}
        aria-valuenow={Number(shown)}
        aria-valuetext={`${Number(shown)}${name}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) =>
          onChange(turnTime(value, unit, event.nativeEvent.actionName === 'increment' ? 1 : -1, minuteStep))
        }
        style={box.value}
      >
        <Text style={styles.heading}>{shown}</Text>
      </View>
      <IconButton name="chevron-down" label={`${label} ${name} 내리기`} onPress={() => onChange(turnTime(value, unit, -1, minuteStep))} />
    </View>
  );
  return (
    <View style={box.spinner}>
      {column('hour', hour ?? '00', '시')}
      <Text style={styles.heading}>:</Text>
      {column('minute', min ?? '00', '분')}
    </View>
  );
}

const box = StyleSheet.create({
  spinner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 8, backgroundColor: colors.soft, borderRadius: 12 },
  column: { alignItems: 'center' },
  value: { minWidth: 56, alignItems: 'center', paddingVertical: 2 },
});
