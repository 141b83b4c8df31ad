// "오늘 남긴 한 끼": up to four of today's meals with their cover photo, the rest of the
// four places ask for a photo from the album.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { coverOf, type MealRecord } from '../../records/record';
import { srcOf } from '../../storage/photoFiles';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { space } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { TODAY_TILES } from './todayMeals';

/**
 * meals has to come filtered and cut already, as todayMeals does: nothing here slices the list, so
 * a fifth record would draw a fifth tile, and each record's cover is read without a check for
 * photos.
 */
type Props = { meals: readonly MealRecord[]; onOpen: (record: MealRecord) => void; onAdd: () => void };

export function TodayStrip({ meals, onOpen, onAdd }: Props) {
  // Three meals leave one free place, no meals leave four. The row thus holds four equal tiles,
  // and a lone meal keeps about a quarter of the width instead of stretching across it.
  const free = Math.max(0, TODAY_TILES - meals.length);
  // Meal tiles are keyed by record id, so two records with one id would clash; free places have no
  // identity and take their index.
  return (
    <View style={box.block}>
      <Text style={styles.section} accessibilityRole="header">
        오늘 남긴 한 끼
      </Text>
      <View style={box.row}>
        {meals.map((record) => (
          <Pressable
            key={record.id}
            accessibilityRole="button"
            accessibilityLabel={`${record.date} ${record.meal} 오늘 기록 열기`}
            onPress={() => onOpen(record)}
            style={({ pressed }) => [box.tile, pressed ? box.pressed : null]}
          >
            <Image source={{ uri: srcOf(coverOf(record)) }} style={box.image} accessibilityLabel={`${record.date} ${record.meal} 최근 사진`} />
            <Text style={box.meal}>{record.meal}</Text>
          </Pressable>
        ))}
        {Array.from({ length: free }, (_, i) => (
          <Pressable
            key={`free-${i}`}
            accessibilityRole="button"
            accessibilityLabel="앨범에서 오늘 한 끼 추가"
            onPress={onAdd}
            style={({ pressed }) => [box.tile, box.free, pressed ? box.pressed : null]}
          >
            <Icon name="add" size={26} color={colors.sub} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * flex: 1 shares the row equally and aspectRatio turns that width into a square. overflow on the
 * tile clips the cover to the rounded corners, while the absolutely positioned meal label lies
 * over the photo on its own white ground.
 */
const box = StyleSheet.create({
  block: { gap: space.row },
  row: { flexDirection: 'row', gap: space.small },
  tile: { flex: 1, aspectRatio: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.soft },
  free: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.line },
  image: { width: '100%', height: '100%' },
  meal: {
    ...StyleSheet.flatten(styles.label),
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
    fontSize: 12,
  },
  pressed: { opacity: 0.75 },
});
