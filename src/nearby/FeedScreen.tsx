// The "주변 한 끼" tab: an area chosen by search or by the current position, and the restaurant catalogue around it.
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PlaceCandidate } from '../records/record';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { IconButton } from '../ui/IconButton';
import { styles } from '../ui/styles';
import { RestaurantCatalog } from './RestaurantCatalog';
import { useFeed } from './useFeed';

/**
 * Keeps no state of its own. `useFeed` holds the text, the results, the message and the centre,
 * and a choice reaches the catalogue only through the `center` prop passed down at the end.
 */
export function FeedScreen() {
  const feed = useFeed();
  // The result list lets a tap reach its row while the keyboard is up, so the tap does not close
  // the keyboard and it is dismissed here.
  const choose = (place: PlaceCandidate) => {
    Keyboard.dismiss();
    feed.choose(place);
  };
  // The chosen area's name is shown as the placeholder, so it is visible only while the field is
  // empty and never becomes part of the next search text. The spinner is hidden from screen
  // readers because the field itself carries `aria-busy`. A place without an address is read by
  // its name alone, with no trailing comma.
  return (
    <View style={styles.screen}>
      <View style={box.top}>
        <View style={styles.row}>
          <TextInput
            style={[styles.input, box.search]}
            value={feed.text}
            onChangeText={feed.setText}
            onSubmitEditing={feed.search}
            placeholder={feed.center ? feed.areaLabel : '지역 또는 음식점 검색'}
            placeholderTextColor={colors.sub}
            accessibilityLabel="주변 음식점 검색"
            aria-busy={feed.busy}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoCorrect={false}
          />
          {feed.busy ? <ActivityIndicator color={colors.ink} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" /> : null}
          <IconButton name="locate-outline" label="현재 위치로 찾기" onPress={feed.nearby} />
        </View>
        {feed.results.length > 0 ? (
          <ScrollView style={box.results} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {feed.results.map((place) => (
              <Pressable
                key={place.id}
                accessibilityRole="button"
                accessibilityLabel={place.address ? `${place.name}, ${place.address}` : place.name}
                onPress={() => choose(place)}
                style={({ pressed }) => [box.result, pressed ? box.pressed : null]}
              >
                <Text style={styles.label} numberOfLines={1}>{place.name}</Text>
                {place.address ? <Text style={styles.muted} numberOfLines={1}>{place.address}</Text> : null}
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {feed.message ? (
          <Text style={styles.muted} accessibilityLiveRegion="polite" aria-live="polite">{feed.message}</Text>
        ) : null}
      </View>
      <RestaurantCatalog center={feed.center} />
    </View>
  );
}

/**
 * Used for both the row's least height and the list's greatest: 4 × 52 = 208. A row may grow with
 * larger text, and then fewer than four fit before the list scrolls.
 */
const RESULT_HEIGHT = 52;

/**
 * `search` takes the width left over by the button and, while busy, the spinner, so the field
 * narrows when a search starts.
 */
const box = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8, gap: 8, borderBottomWidth: 1, borderBottomColor: colors.line },
  search: { flex: 1, fontFamily },
  // About four results high; more scroll.
  results: { maxHeight: RESULT_HEIGHT * 4, borderWidth: 1, borderColor: colors.line, borderRadius: 10 },
  result: { minHeight: RESULT_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { backgroundColor: colors.soft },
});
