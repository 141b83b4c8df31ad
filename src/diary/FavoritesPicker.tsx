/*
 * Lists past records in a sheet so that a press marks one as a favourite. keep changes the records
 * in the shell's state, the memoised list is then worked out again, and the kept record drops out
 * of it. Closing is left to the sheet's own onClose.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Shell } from '../app/navigation';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { pickerRecords, placeNameOf } from './favorites';
import { RecordCover } from './RecordCover';
import { useFavorites } from './useFavorites';

/** The places of past records that can be kept as favourites; the sheet stays open while the user picks. */
export function FavoritesPicker({ shell }: { shell: Shell }) {
  // Keeping works on a single record, not on a place: two visits to one restaurant are two lines,
  // and keeping one leaves the other to pick.
  const { keep } = useFavorites(shell);
  // Worked out again only when the records array itself is replaced, not on other changes to the
  // shell.
  const records = useMemo(() => pickerRecords(shell.state.records), [shell.state.records]);
  return (
    <Sheet title="기록에서 담기" onClose={() => shell.close('favoritesPicker')}>
      <FlatList
        data={records}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => {
          // Records without a place name are not among those offered, so each line has a name to
          // show and to read out.
          const place = placeNameOf(item);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${place} 인생맛집에 담기`}
              onPress={() => keep(item.id)}
              style={({ pressed }) => [box.line, pressed ? box.pressed : null]}
            >
              <RecordCover record={item} size={56} food={null} />
              <View style={box.text}>
                <Text style={styles.label} numberOfLines={1}>{place}</Text>
                <Text style={styles.muted}>{item.date}</Text>
              </View>
              <Icon name="star-outline" size={22} />
            </Pressable>
          );
        }}
      />
    </Sheet>
  );
}

/**
 * The text block takes the width left between cover and star, so a long place name is cut to one
 * line instead of pushing the star off the row.
 */
const box = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 64, paddingVertical: 4, borderBottomWidth: 1, borderColor: colors.line },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
});
