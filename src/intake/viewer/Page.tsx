// One page of the photo viewer: the quickest image at hand, then the full-size picture,
// zoomable from 1 to 4 times. The viewer gives each photo revision a page of its own.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { fullSizeOf, hasFullSize } from '../../storage/fullPhoto';
import { srcOf } from '../../storage/photoFiles';
import { colors } from '../../ui/colors';
import { styles } from '../../ui/styles';
import type { ViewerPhoto } from './PhotoViewer';
import { usePinchZoom } from './usePinchZoom';
import { MIN_ZOOM } from './zoom';

type Props = { photo: ViewerPhoto; width: number; height: number; onZoomed?: (id: string, zoomed: boolean) => void };

/** The image to show before the full-size picture: the app's file, else the library's preview. */
export const firstImageOf = (photo: ViewerPhoto) => (photo.path || !photo.uri ? srcOf(photo) : photo.uri);

export function Page({ photo, width, height, onZoomed }: Props) {
  const [first] = useState(() => firstImageOf(photo));
  const [full, setFull] = useState<string | null>(null);
  const [loading, setLoading] = useState(() => hasFullSize(photo));
  const [failed, setFailed] = useState(false);
  const { scale, area, handlers } = usePinchZoom();

  useEffect(() => {
    if (!hasFullSize(photo)) return;
    let gone = false;
    let release = () => undefined as void;
    fullSizeOf(photo)
      .catch(() => null)
      .then((answer) => {
        if (gone) return answer?.release();
        if (answer) {
          setFull(answer.uri);
          release = answer.release;
        } else setFailed(true);
        setLoading(false);
      });
    return () => {
      gone = true;
      release();
    };
    // A changed photo gets a new page, so this runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => onZoomed?.(photo.id, scale > MIN_ZOOM), [scale, onZoomed, photo.id]);

  const shown = full ?? first;
  return (
    <View ref={area} style={[box.page, { width, height }]} {...handlers}>
      {shown ? (
        <Image
          source={{ uri: shown }}
          resizeMode="contain"
          accessibilityLabel="확대한 음식 사진"
          accessibilityValue={{ text: `${Math.round(scale * 100)}%` }}
          style={{ width, height, transform: [{ scale }] }}
        />
      ) : (
        <Text style={styles.muted}>사진을 불러오지 못했어요.</Text>
      )}
      {loading ? (
        <View style={[box.note, box.top]}>
          <ActivityIndicator color={colors.ink} accessibilityLabel="사진 불러오는 중" />
          <Text style={styles.label}>큰 사진 불러오는 중</Text>
        </View>
      ) : null}
      {failed && shown ? (
        <View style={[box.note, box.bottom]}>
          <Text style={styles.label}>원본을 못 불러와 미리보기로 표시해요.</Text>
        </View>
      ) : null}
    </View>
  );
}

const box = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: colors.soft },
  note: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.white,
  },
  top: { top: 12 },
  bottom: { bottom: 12 },
});
