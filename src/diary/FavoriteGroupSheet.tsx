/*
 * Shows one group of favourites in a sheet, with the place's editable links as the list's header
 * and its records as large covers. The group key ties the parts together: it selects the records,
 * the display name and the entry in favoriteLinks. Link edits and presses on a record go through
 * useFavorites, which saves the links under that key and opens the record once this sheet has
 * closed.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { Shell } from '../app/navigation';
import { textFoods } from '../food/textFoods';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { FavLinks } from './FavLinks';
import { groupRecords } from './favorites';
import { RecordCover } from './RecordCover';
import { useFavorites } from './useFavorites';

// The sheet keeps a phone-wide column on wide windows.
const COLUMN = 640;

/** One favourite place: its links, then every record of it, newest first. */
export function FavoriteGroupSheet({ shell, group }: { shell: Shell; group: string }) {
  const favorites = useFavorites(shell);
  // Takes in records of the place that are not favourites themselves, so the sheet can list more
  // than the count on the favourites screen.
  const records = useMemo(() => groupRecords(shell.state.records, group), [shell.state.records, group]);
  // The name comes from the current favourite groups; when none has this key, the title falls back
  // to the general 인생맛집.
  const name = favorites.groups.find((g) => g.key === group)?.name ?? '인생맛집';
  // A 390-wide window gives covers of 358; a 1024-wide one is held to the 640 column and gives
  // 608.
  const size = Math.min(useWindowDimensions().width, COLUMN) - 32;
  return (
    <Sheet title={name} onClose={() => shell.close('favoriteGroup')}>
      <FlatList
        data={records}
        keyExtractor={(r) => r.id}
        contentContainerStyle={styles.content}
        initialNumToRender={3}
        ListHeaderComponent={<FavLinks links={shell.state.favoriteLinks?.[group]} onChange={(links) => favorites.setLinks(group, links)} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.date} · ${item.meal} 기록 열기`}
            onPress={() => favorites.openFromGroup(item)}
            style={({ pressed }) => [box.record, pressed ? box.pressed : null]}
          >
            <RecordCover record={item} size={size} food={textFoods(item.mealText)[0] ?? '한 끼'} />
            <Text style={styles.label}>{`${item.date} · ${item.meal}`}</Text>
            {item.note ? <Text style={styles.muted}>{item.note}</Text> : null}
          </Pressable>
        )}
      />
    </Sheet>
  );
}

const box = StyleSheet.create({
  record: { gap: 6 },
  pressed: { opacity: 0.7 },
});
