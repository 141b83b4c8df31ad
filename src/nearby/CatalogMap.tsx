/*
 * Shows the catalogue state as pins on a map, with a card for the pin that was pressed.
 * Restaurants with a position become pins, a press sends the pin's id back through `onChoose`, and
 * the id is looked up in the current list to fill the card. The pins, the fit and the opening
 * region are worked out from values that keep their identity between renders, so choosing a pin
 * does not move the map.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { CatalogRestaurant } from '../community/catalog';
import type { PlaceLocation } from '../records/record';
import { colors } from '../ui/colors';
import { styles } from '../ui/styles';
import { PinMap } from './Map';
import type { MapHandle, Pin } from './Map.types';
import { FIT_DELAY, FIT_PADDING, fitPoints, hasPin, openingRegion } from './mapFrame';
import { RestaurantCard } from './RestaurantCard';
import type { CatalogState } from './useCatalog';

type Props = { catalog: CatalogState; center: PlaceLocation | null };

export function CatalogMap({ catalog, center }: Props) {
  const { restaurants, busy } = catalog;
  // Null until the map is mounted, which is why the delayed fit below calls through `?.`.
  const map = useRef<MapHandle>(null);
  // A choice belongs to the restaurants it was made among: entering the map or a new list starts without one.
  const [chosen, setChosen] = useState<{ id: string; among: CatalogRestaurant[] } | null>(null);
  // `among` is compared by reference, so a newly loaded array drops the choice in the same render,
  // with no effect needed to clear it.
  const selected = chosen?.among === restaurants ? restaurants.find((r) => r.id === chosen.id) ?? null : null;

  // Keeps its identity until `restaurants` changes. The fitting effect depends on it; a fresh
  // array on each render would refit the map after every press.
  const pinned = useMemo(() => restaurants.filter(hasPin), [restaurants]);
  const pins = useMemo<Pin[]>(
    () =>
      pinned.map((r) => ({
        id: r.id,
        latitude: r.lat,
        longitude: r.lng,
        title: r.name,
        label: `${r.name} 지도 표시`,
        selected: r.id === selected?.id,
      })),
    [pinned, selected?.id],
  );

  // The numbers stand in for `center` in the dependency lists, so a new object with the same
  // coordinates causes no refit and no new region.
  const latitude = center?.latitude;
  const longitude = center?.longitude;
  // Fits once the map has had `FIT_DELAY` to appear. The cleanup cancels a waiting fit when the
  // pins or the centre change, or when the map is left, so of two quick changes only the later one
  // moves the map. Without pins it stays on its opening region.
  useEffect(() => {
    if (pinned.length === 0) return;
    // Compared with undefined rather than tested for truth, so a coordinate of 0 still counts as a
    // position.
    const around = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;
    const timer = setTimeout(() => map.current?.fitTo(fitPoints(pinned, around), FIT_PADDING), FIT_DELAY);
    return () => clearTimeout(timer);
  }, [pinned, latitude, longitude]);

  const region = useMemo(
    () => openingRegion(latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null),
    [latitude, longitude],
  );

  // The spinner strip lets all touches through to the map, and the bottom strip takes only those
  // that land on its card or hint.
  return (
    <View style={box.fill}>
      <PinMap
        // The map opens on its area; a new area opens it afresh.
        key={`${latitude},${longitude}`}
        ref={map}
        region={region}
        pins={pins}
        showsUser={center}
        onChoose={(id) => setChosen({ id, among: restaurants })}
      />
      {busy ? (
        <View style={box.top} pointerEvents="none">
          <ActivityIndicator color={colors.ink} accessibilityLabel="주변 맛집 불러오는 중" aria-label="주변 맛집 불러오는 중" />
        </View>
      ) : null}
      <View style={box.bottom} pointerEvents="box-none">
        {selected ? (
          <RestaurantCard restaurant={selected} />
        ) : !busy && pins.length > 0 ? (
          <View style={box.hint}>
            <Text style={styles.label}>핀을 누르면 맛집이 보여요</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const box = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  // Clear of the map's credit line in the corner.
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 28 },
  hint: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1, borderColor: colors.line },
});
