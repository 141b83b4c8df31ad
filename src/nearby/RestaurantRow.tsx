/*
 * Draws one restaurant from its two props and keeps no state. The heading links to the map page,
 * and the address, closure notice, photos and recognitions follow only where there is data for
 * them. The photos arrive already matched to the restaurant, so no place names are compared here.
 * Addresses to open go through ServerLink, which keeps the content but drops the link when one is
 * not http(s). Because of memo, a row is drawn again only when one of its props is a different
 * reference.
 */
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CatalogRestaurant, PublicPost } from '../community/catalog';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';
import { distanceText } from './distanceText';
import { ServerLink } from './ServerLink';

/**
 * Undefined, as a Map lookup gives for a place without posts, and an empty array both leave out
 * the photo strip.
 */
type Props = { restaurant: CatalogRestaurant; posts: PublicPost[] | undefined };

/** One restaurant of the list: its map link, address, state, the community's photos and its recognitions. */
export const RestaurantRow = memo(function RestaurantRow({ restaurant: r, posts }: Props) {
  // An unknown distance is '' and drops its text, while a distance of 0 reads "0m" and is shown.
  // The conditions below end in null instead of using &&, since a length of 0 would otherwise land
  // in a View as bare text, which React Native rejects.
  const distance = distanceText(r.distanceKm);
  return (
    <View style={box.row}>
      <ServerLink url={r.mapUrl} label={`${r.name} 네이버지도에서 보기`} style={box.link}>
        {r.imageUrl ? <Image source={{ uri: r.imageUrl }} style={box.image} accessibilityLabel={`${r.name} 대표사진`} /> : null}
        <Text style={box.name} numberOfLines={2}>{r.name}</Text>
        {distance ? <Text style={styles.muted}>{distance}</Text> : null}
        <Icon name="chevron-forward" size={18} color={colors.sub} />
      </ServerLink>
      {r.address ? <Text style={styles.muted}>{r.address}</Text> : null}
      {r.status === 'temporarily_closed' ? <Text style={box.closed}>휴점으로 표시된 곳이에요</Text> : null}
      {posts?.length ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={box.strip}>
          {posts.map((post) => (
            <Image key={post.id} source={{ uri: post.photo }} style={box.photo} accessibilityLabel={`${r.name} 한 끼 사진`} />
          ))}
        </ScrollView>
      ) : null}
      {r.recognitions.length ? (
        <View style={box.chips}>
          {r.recognitions.map((recognition, i) => (
            <ServerLink key={i} url={recognition.sourceUrl} label={`${recognition.label} 선정 목록 보기`} style={box.chip}>
              <Text style={box.chipText}>{recognition.label}</Text>
            </ServerLink>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Remote images have no size of their own in React Native, so width and height must be given here.
 * The link and the chips keep a touch height of at least 44, and the chip radius of 22 is half of
 * that.
 */
const box = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 6, borderBottomWidth: 1, borderBottomColor: colors.line },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  image: { width: 48, height: 48, borderRadius: 8, backgroundColor: colors.soft },
  name: { fontFamily, flex: 1, fontSize: 16, fontWeight: '700', color: colors.ink },
  closed: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.ink },
  strip: { gap: 8, paddingVertical: 4 },
  photo: { width: 88, height: 88, borderRadius: 10, backgroundColor: colors.soft },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 22, backgroundColor: colors.soft },
  chipText: { fontFamily, fontSize: 13, fontWeight: '600', color: colors.ink },
});
