/*
 * Draws a catalogue state as a scrolling list, taking the rows, the load error, the radius and the
 * photos from one `catalog` object that the caller passes in, and keeping no state itself. The
 * header and the empty view are worked out first and handed to FlatList as ready elements. The
 * pull gesture and the error button both go through the same `reload`.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { CatalogRestaurant } from '../community/catalog';
import type { PlaceLocation } from '../records/record';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { styles } from '../ui/styles';
import { placeKey } from './postsByPlace';
import { RestaurantRow } from './RestaurantRow';
import { WIDE_RADIUS, type CatalogState } from './useCatalog';

type Props = { catalog: CatalogState; center: PlaceLocation | null };

const keyOf = (r: CatalogRestaurant) => r.id;

export function CatalogList({ catalog, center }: Props) {
  const { restaurants, busy, error, radius, photos, reload, widen } = catalog;

  // Runs again only when the text changes, so the same message is not spoken twice unless the
  // error was cleared in between.
  useEffect(() => {
    if (error) AccessibilityInfo.announceForAccessibility(error);
  }, [error]);

  // Null without a centre or an error, so no padded strip stands above the rows.
  const header =
    center || error ? (
      <View style={box.header}>
        {center ? <Text style={styles.muted}>{`가까운 순 · ${radius}km 안`}</Text> : null}
        {error ? (
          <>
            <Text style={styles.label} accessibilityLiveRegion="polite" aria-live="polite">{error}</Text>
            <Button label="맛집 다시 불러오기" icon="refresh" onPress={reload} />
          </>
        ) : null}
      </View>
    ) : null;

  // Seen only while there are no rows. Busy comes first, so the area is not called empty during a
  // load; an error shows nothing here because the header already explains it. At a radius of 10
  // the button offers `WIDE_RADIUS`; once the radius reaches it, the button goes.
  const empty = busy ? (
    <ActivityIndicator style={box.spinner} color={colors.ink} size="large" accessibilityLabel="주변 맛집 불러오는 중" aria-label="주변 맛집 불러오는 중" />
  ) : error ? null : (
    <View>
      <Empty text="아직 이 근처에 등록된 맛집이 없어요" detail="지역이나 음식점을 검색해 다른 동네도 볼 수 있어요." />
      {center && radius < WIDE_RADIUS ? (
        <View style={box.widen}>
          <Button label={`${WIDE_RADIUS}km까지 넓혀 보기`} onPress={widen} />
        </View>
      ) : null}
    </View>
  );

  return (
    <FlatList
      data={restaurants}
      keyExtractor={keyOf}
      renderItem={({ item }) => <RestaurantRow restaurant={item} posts={photos.get(placeKey(item.name))} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshing={false}
      onRefresh={reload}
      initialNumToRender={8}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const box = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  spinner: { paddingVertical: 40 },
  widen: { paddingHorizontal: 16, alignItems: 'center' },
});
