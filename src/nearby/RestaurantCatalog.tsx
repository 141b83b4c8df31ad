// Recognised restaurants around the chosen area, as a list or as pins on a map.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PlaceLocation } from '../records/record';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Pills } from '../ui/Pills';
import { CatalogList } from './CatalogList';
import { CatalogMap } from './CatalogMap';
import { kindChips } from './kinds';
import { useCatalog, type CatalogView } from './useCatalog';

/**
 * The labels are never drawn: the buttons show only icons, so a screen reader depends on these
 * texts. Each view also serves as the React key and must stay distinct.
 */
const VIEWS: { view: CatalogView; label: string; icon: string }[] = [
  { view: 'list', label: '목록으로 보기', icon: 'list' },
  { view: 'map', label: '지도로 보기', icon: 'map-outline' },
];

/**
 * The hook runs once here, and the list and the map get the same state. Switching the view swaps
 * one component for the other without a new load, because the view is not part of the hook's load
 * key.
 */
export function RestaurantCatalog({ center }: { center: PlaceLocation | null }) {
  const catalog = useCatalog(center);
  // Empty when the area offers at most one kind; the pills are then left out while the two view
  // buttons stay.
  const chips = kindChips(catalog.kinds);
  // Pills are matched by label, so the kind is translated first: the kind '' finds "전체", and a
  // kind without a chip gives null, which marks none.
  const chosen = chips.find((chip) => chip.kind === catalog.kind)?.label ?? null;
  // The way back from label to kind, "미슐랭" to 'michelin' and "전체" to ''. It needs distinct labels,
  // since the first match wins.
  const choose = (label: string) => {
    const chip = chips.find((c) => c.label === label);
    if (chip) catalog.chooseKind(chip.kind);
  };
  return (
    <View style={box.fill}>
      <View style={box.bar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={box.chips} contentContainerStyle={box.chipsInner}>
          {chips.length ? <Pills items={chips.map((c) => c.label)} value={chosen} onChange={choose} /> : null}
        </ScrollView>
        <View style={box.views}>
          {VIEWS.map(({ view, label, icon }) => {
            const on = catalog.view === view;
            return (
              <Pressable
                key={view}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-pressed={on}
                onPress={() => catalog.setView(view)}
                style={[box.view, on ? box.viewOn : null]}
              >
                <Icon name={icon} size={20} color={on ? colors.white : colors.ink} />
              </Pressable>
            );
          })}
        </View>
      </View>
      {catalog.view === 'list' ? <CatalogList catalog={catalog} center={center} /> : <CatalogMap catalog={catalog} center={center} />}
    </View>
  );
}

const box = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chips: { flex: 1 },
  chipsInner: { alignItems: 'center' },
  views: { flexDirection: 'row', backgroundColor: colors.soft, borderRadius: 12, padding: 2, marginLeft: 'auto' },
  view: { minWidth: 44, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  viewOn: { backgroundColor: colors.ink },
});
