import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FoodDrawing } from '../food/FoodDrawing';
import type { DayBandValue, DayPicture } from './calendarTypes';
import { colors } from './colors';
import { DayBand } from './DayBand';
import { fontFamily } from './font';

export type DayCellProps = {
  day: string;
  /** What the circle reads: the day number, or "M/1" on the week strip's first of a month. */
  number: string;
  weekday?: string;
  selected: boolean;
  marked: boolean;
  /** Undefined when cheat days are not shown at all. */
  cheat?: boolean;
  /** Undefined when pictures are not shown at all; null for a day without a picture. */
  picture?: DayPicture | null;
  /** The day's band; undefined lets a marked day show its dot, null shows nothing in its place. */
  band?: DayBandValue | null;
  minHeight: number;
  width?: number;
  onSelect: (day: string) => void;
};

export function dayLabel(day: string, marked: boolean, cheat: boolean): string {
  return `${day}${marked ? ' 기록 있음' : ''}${cheat ? ' 치팅데이' : ''}`;
}

function DayCellView(p: DayCellProps) {
  const shows = p.picture !== undefined ? 'picture' : p.band ? 'band' : p.band === undefined && p.marked ? 'dot' : 'none';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(p.day, p.marked, !!p.cheat)}
      aria-pressed={p.selected}
      onPress={() => p.onSelect(p.day)}
      style={[box.cell, { minHeight: p.minHeight }, p.width !== undefined ? { width: p.width } : box.column]}
    >
      {p.weekday ? <Text style={box.weekday}>{p.weekday}</Text> : null}
      <View style={[box.circle, p.selected ? box.circleOn : null, p.cheat ? box.cheatRing : null]}>
        <Text style={[box.number, p.selected ? box.numberOn : null]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {p.number}
        </Text>
      </View>
      {p.cheat !== undefined ? <Text style={box.cheatLine} maxFontSizeMultiplier={1}>{p.cheat ? '치팅' : ''}</Text> : null}
      {shows === 'picture' ? <Tile picture={p.picture ?? null} selected={p.selected} /> : null}
      {shows === 'band' ? <DayBand b={p.band!} /> : null}
      {shows === 'dot' ? <View style={box.dot} /> : null}
    </Pressable>
  );
}

function Tile({ picture, selected }: { picture: DayPicture | null; selected: boolean }) {
  return (
    <View testID="day-tile" style={[box.tile, selected ? box.tileOn : null]}>
      {typeof picture === 'string' ? (
        <Image source={{ uri: picture }} style={box.fill} resizeMode="cover" />
      ) : picture ? (
        <FoodDrawing name={picture.food} />
      ) : null}
    </View>
  );
}

export const DayCell = memo(DayCellView);

const box = StyleSheet.create({
  // The bottom padding keeps a band or dot with its own day rather than touching the next week's numbers.
  cell: { alignItems: 'center', paddingTop: 4, paddingBottom: 6, gap: 3 },
  column: { flex: 1, minWidth: 0 },
  weekday: { fontFamily, fontSize: 11, color: colors.sub },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: colors.ink },
  cheatRing: { borderWidth: 1.5, borderColor: colors.ink },
  number: { fontFamily, fontSize: 14, fontWeight: '500', color: colors.ink },
  numberOn: { color: colors.white, fontWeight: '700' },
  cheatLine: { fontFamily, height: 11, lineHeight: 11, fontSize: 9, color: colors.ink },
  tile: {
    width: '92%',
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.soft,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  tileOn: { borderColor: colors.ink },
  fill: { width: '100%', height: '100%' },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.ink, marginTop: 'auto' },
});
