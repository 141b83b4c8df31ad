import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors } from '../ui/colors';
import { styles } from '../ui/styles';

type Props = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
  keyboardType?: KeyboardTypeOptions;
};

/** A labelled text field: one line of at most 200 characters, or 1,000 over several lines. */
export function Field({ label, value, onChange, placeholder, multiline = false, keyboardType }: Props) {
  return (
    <View style={box.field}>
      <Text style={styles.label}>{label}</Text>
      <TextArea label={label} value={value} onChange={onChange} placeholder={placeholder} multiline={multiline} keyboardType={keyboardType} />
    </View>
  );
}

/** The text field of a `Field`, for places that draw their own label above it. */
export function TextArea({ label, value, onChange, placeholder, multiline = false, keyboardType }: Props) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.sub}
      multiline={multiline}
      maxLength={multiline ? 1000 : 200}
      keyboardType={keyboardType}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[styles.input, multiline ? box.multi : null]}
    />
  );
}

const box = StyleSheet.create({
  field: { gap: 8 },
  multi: { minHeight: 100, paddingTop: 12, paddingBottom: 12 },
});
