/*
 * Draws the favourite groups as a list, with the two ways to add one above it. The groups and
 * actions come from useFavorites, and the screen keeps no state of its own: a press on a line
 * opens the group's sheet by its key, the swipe button unkeeps the group, and the list is drawn
 * again from the changed groups. The head stays when there are no groups, so a place can still be
 * added beside the empty text.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Shell } from '../app/navigation';
import { Dodami } from '../companion/Dodami';
import { coverOf } from '../records/record';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { fontFamily } from '../ui/font';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { groupLine, type FavoriteGroup } from './favorites';
import { RecordCover } from './RecordCover';
import { useFavorites } from './useFavorites';

/** The places the user wants to go back to, one line per place. */
export function FavoritesScreen({ shell }: { shell: Shell }) {
  const favorites = useFavorites(shell);
  return (
    <FlatList
      data={favorites.groups}
      keyExtractor={(g) => g.key}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={box.head}>
          <Dodami pose="notebook" height={115} />
          <View style={box.actions}>
            <View style={box.action}>
              <Button label="기록에서 담기" icon="albums-outline" onPress={favorites.openPicker} />
            </View>
            <View style={box.action}>
              <Button label="새로 담기" icon="add" primary onPress={favorites.writeNew} />
            </View>
          </View>
        </View>
      }
      ListEmptyComponent={<Empty text="다시 가고 싶은 곳을 담아 보세요" icon="star-outline" />}
      renderItem={({ item }) => <GroupLine group={item} onOpen={favorites.openGroup} onUnkeep={favorites.unkeep} />}
    />
  );
}

/**
 * Both callbacks take the group's key, so the screen can hand the same functions to each line
 * without wrapping them.
 */
type LineProps = { group: FavoriteGroup; onOpen(key: string): void; onUnkeep(key: string): void };

/**
 * The count shown and read out is the length of group.records, which holds the kept records rather
 * than every visit: a place visited twice with one visit kept reads 내 기록 1회.
 */
function GroupLine({ group, onOpen, onUnkeep }: LineProps) {
  // This record stands for the place on its line. Its cover is drawn only when it has one;
  // otherwise the text takes the whole width instead of leaving a 64-wide gap.
  const first = group.records[0];
  return (
    <Swipe label={group.name} onDelete={() => onUnkeep(group.key)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${group.name}, 내 기록 ${group.records.length}회`}
        onPress={() => onOpen(group.key)}
        style={({ pressed }) => [box.line, pressed ? box.pressed : null]}
      >
        {first && coverOf(first) ? <RecordCover record={first} size={64} food={null} /> : null}
        <View style={box.text}>
          <Text style={styles.label} numberOfLines={1}>{group.name}</Text>
          <Text style={styles.muted} numberOfLines={2}>{groupLine(group)}</Text>
          <Text style={box.count}>{`내 기록 ${group.records.length}회`}</Text>
        </View>
      </Pressable>
    </Swipe>
  );
}

/**
 * The flex on action gives the two head buttons equal widths; the flex on text keeps a long name
 * within what the cover leaves.
 */
const box = StyleSheet.create({
  head: { gap: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, borderColor: colors.line, borderRadius: 12 },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  count: { fontFamily, fontSize: 12, fontWeight: '600', color: colors.ink },
});
