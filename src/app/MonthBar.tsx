/*
 * Draws the bar with the month's title, optional arrows to the neighbouring months and an optional
 * switch between picture and number calendar. It keeps no state: presses go to the callbacks, and
 * the parent passes new props back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { IconButton } from '../ui/IconButton';
import { styles } from '../ui/styles';
import { monthTitleOf } from '../records/dates';

type Props = {
  month: string;
  /** Whether "이전 달" and "다음 달" are offered. */
  buttons: boolean;
  /**
   * Receives a step relative to the shown month: -1 for the previous one, 1 for the next.
   */
  onShift: (by: number) => void;
  /** The calendar view's picture switch: whether pictures are shown now, or undefined outside that view. */
  photos?: boolean;
  onFlipPhotos: () => void;
};

export function MonthBar({ month, buttons, onShift, photos, onFlipPhotos }: Props) {
  // The label names what a press leads to, not what is shown: with pictures on it offers the
  // number calendar. False still draws the switch; only undefined hides it.
  const flipLabel = photos ? '숫자 달력 보기' : '사진 달력 보기';
  return (
    <View style={box.bar}>
      <View style={box.months}>
        {buttons ? <IconButton name="chevron-back" label="이전 달" onPress={() => onShift(-1)} /> : null}
        <Text style={[styles.section, box.title]} accessibilityRole="header">{monthTitleOf(month)}</Text>
        {buttons ? <IconButton name="chevron-forward" label="다음 달" onPress={() => onShift(1)} /> : null}
      </View>
      {photos !== undefined ? (
        <Pressable accessibilityRole="button" accessibilityLabel={flipLabel} onPress={onFlipPhotos} style={box.flip}>
          <Text style={box.flipText}>{flipLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The switch is 44 high to be easy to hit, while its border sits on the text inside, so the
 * visible pill is smaller than the area that reacts.
 */
const box = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, minHeight: 48 },
  months: { flexDirection: 'row', alignItems: 'center' },
  title: { paddingHorizontal: 6 },
  flip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  flipText: {
    fontFamily,
    fontSize: 13,
    fontWeight: '600',
    color: colors.ink,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    overflow: 'hidden',
  },
});
