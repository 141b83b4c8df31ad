// One cell of the grid of every photo in the scanned range, marked when a ticked meal holds it.
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { dayKey } from '../../records/dates';
import type { LibraryPhoto } from '../../records/libraryPhoto';
import { colors } from '../../ui/colors';
import { fontSizes, radius, space } from '../../ui/sizes';
import { styles } from '../../ui/styles';

/** The grid's columns. */
export const GRID_COLUMNS = 3;

/**
 * Draws a photo without holding state: inMeal switches the badge and the spoken label together. An
 * empty uri is treated like a missing one and gives a text in place of the image.
 */
export function GridCell({ photo, inMeal, onPress }: { photo: LibraryPhoto; inMeal: boolean; onPress(): void }) {
  // Without a numeric date the day is empty, and the trim on the label removes the space that
  // leaves. "2025-05-02" is spoken whole but shown as "05-02".
  const day = typeof photo.date === 'number' ? dayKey(new Date(photo.date)) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${day} 사진 크게 보기 ${inMeal ? '추가됨' : ''}`.trim()}
      onPress={onPress}
      style={box.cell}
    >
      {typeof photo.uri === 'string' && photo.uri ? (
        <Image source={{ uri: photo.uri }} style={box.image} accessibilityIgnoresInvertColors />
      ) : (
        <Text style={[styles.muted, box.none]}>{photo.cloudOnly ? 'iCloud 사진' : '미리보기 없음'}</Text>
      )}
      <Text style={[box.badge, inMeal ? box.badgeOn : null]}>{inMeal ? '✓' : '+'}</Text>
      <Text style={box.day}>{day.slice(5)}</Text>
    </Pressable>
  );
}

export const gridRow = { gap: space.tight } as const;

/**
 * Each cell takes a flex share of one third, so three fill a row and a lone last photo stays about
 * a third wide instead of stretching. The badge's line height equals its height, which centres the
 * mark in the circle.
 */
const box = StyleSheet.create({
  cell: { flex: 1 / GRID_COLUMNS, aspectRatio: 1, borderRadius: radius.control, overflow: 'hidden', backgroundColor: colors.soft, justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  none: { textAlign: 'center' },
  badge: { position: 'absolute', right: 4, top: 4, width: 24, height: 24, borderRadius: 12, textAlign: 'center', lineHeight: 24, backgroundColor: colors.white, color: colors.ink, fontWeight: '700' },
  badgeOn: { backgroundColor: colors.ink, color: colors.white },
  day: { position: 'absolute', left: 4, bottom: 4, paddingHorizontal: 4, borderRadius: 4, backgroundColor: colors.ink, color: colors.white, fontSize: fontSizes.small },
});
