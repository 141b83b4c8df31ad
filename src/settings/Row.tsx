import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';

/** The red of destructive lines and of alarming statuses. */
export const DANGER = '#D9534F';

type Props = {
  icon: string;
  label: string;
  value?: string | null;
  valueColor?: string;
  control?: ReactNode;
  onPress?: () => void;
  /** What a screen reader reads for a pressable line, when not its label. */
  spoken?: string;
  red?: boolean;
  busy?: boolean;
  iconColor?: string;
};

/** One line of a settings group: icon, label, a grey value and a control or a chevron. */
export function Row({ icon, label, value, valueColor, control, onPress, spoken, red = false, busy = false, iconColor }: Props) {
  const tint = red ? DANGER : colors.ink;
  const body = (
    <>
      <Icon name={icon} size={20} color={iconColor ?? tint} />
      <Text style={[styles.text, box.label, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
      {value ? (
        <Text style={[styles.muted, box.value, valueColor ? { color: valueColor } : null]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {busy ? <ActivityIndicator color={colors.sub} accessibilityLabel="처리 중" /> : control ?? (onPress && !red ? <Icon name="chevron-forward" size={18} color={colors.sub} /> : null)}
    </>
  );
  if (!onPress) return <View style={box.row}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken ?? label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [box.row, pressed ? box.pressed : null]}
    >
      {body}
    </Pressable>
  );
}

/** A white rounded group of lines. */
export function Group({ children }: { children: ReactNode }) {
  return <View style={box.group}>{children}</View>;
}

const box = StyleSheet.create({
  group: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { flex: 1 },
  value: { maxWidth: '55%', textAlign: 'right' },
  pressed: { backgroundColor: colors.soft },
});
