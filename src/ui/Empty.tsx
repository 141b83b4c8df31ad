/*
 * Shows a centred placeholder with an icon, a message and, if given, a muted detail line that can
 * be selected for copying.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { Icon } from './Icon';
import { styles } from './styles';
import { fontSizes, space } from './sizes';

/**
 * A `detail` that is null, undefined or an empty string leaves its line out, and a missing `icon`
 * falls back to the restaurant outline.
 */
type Props = { text: string; detail?: string | null; icon?: string };

export function Empty({ text, detail, icon = 'restaurant-outline' }: Props) {
  return (
    <View style={box.column}>
      <Icon name={icon} size={32} color={colors.sub} />
      <Text style={box.text}>{text}</Text>
      {detail ? <Text style={[styles.muted, box.center]} selectable>{detail}</Text> : null}
    </View>
  );
}

const box = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: space.empty, paddingHorizontal: space.wide, gap: space.small },
  text: { fontFamily, fontSize: fontSizes.body, fontWeight: '600', color: colors.ink, textAlign: 'center' },
  center: { textAlign: 'center' },
});
