/*
 * Draws the bottom row of tabs from the TABS list and reports a press through onChange. It keeps
 * no selection of its own: the caller passes the current tab back in, and that value alone decides
 * which icon is filled and which label is dark and bold.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { TABS, type Tab } from './navigation';

// Unselected icons are grey; their labels take the secondary text colour, which stays legible at 11 points.
const IDLE = '#929292';

type Props = { current: Tab; onChange: (tab: Tab) => void };

export function TabBar({ current, onChange }: Props) {
  // The bottom inset replaces the padding instead of adding to it: an inset of 34 gives 34, and a
  // screen without one still gets 6.
  const { bottom } = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[box.bar, { paddingBottom: Math.max(bottom, 6) }]}>
      {TABS.map(({ tab, label, icon }) => {
        // 인생맛집 counts as part of 마이 here, so 마이 stays lit while that screen is open.
        const on = tab === current || (tab === '마이' && current === '인생맛집');
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            onPress={() => onChange(tab)}
            style={box.tab}
          >
            <Icon name={on ? icon : `${icon}-outline`} size={23} color={on ? colors.ink : IDLE} />
            <Text style={[box.label, on ? box.labelOn : null]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const box = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
    paddingTop: 6,
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontFamily, fontSize: 11, color: colors.sub },
  labelOn: { color: colors.ink, fontWeight: '700' },
});
