import { Image, StyleSheet, Text, View } from 'react-native';
import type { CatalogRestaurant } from '../community/catalog';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { styles } from '../ui/styles';
import { distanceText } from './distanceText';
import { ServerLink } from './ServerLink';

/** The distance and the first recognition, whichever of them there is. */
const cardLine = (r: CatalogRestaurant) =>
  [distanceText(r.distanceKm), r.recognitions[0]?.label ?? ''].filter(Boolean).join(' · ');

/** The chosen pin's restaurant, at the foot of the map; it opens the restaurant on the map app. */
export function RestaurantCard({ restaurant: r }: { restaurant: CatalogRestaurant }) {
  const line = cardLine(r);
  return (
    <ServerLink url={r.mapUrl} label={`${r.name} 네이버지도에서 보기`} style={[styles.card, box.card]}>
      {r.imageUrl ? <Image source={{ uri: r.imageUrl }} style={box.image} /> : null}
      <View style={box.text}>
        <Text style={box.name} numberOfLines={2}>{r.name}</Text>
        {line ? <Text style={styles.muted} numberOfLines={1}>{line}</Text> : null}
      </View>
    </ServerLink>
  );
}

const box = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, shadowColor: colors.ink, shadowOpacity: 0.12, shadowRadius: 10, shadowOffset: { width: 0, height: 2 }, elevation: 3 },
  image: { width: 56, height: 56, borderRadius: 10, backgroundColor: colors.soft },
  text: { flex: 1, gap: 2 },
  name: { fontFamily, fontSize: 16, fontWeight: '700', color: colors.ink },
});
