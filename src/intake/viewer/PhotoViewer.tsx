// A full-height sheet that pages sideways through photos, one zoomable page each, with the
// actions its caller offers: a main action, an album of the place, rotating, and deleting
// the photo from the phone's library.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { dayKey, timeOf } from '../../records/record';
import { canDeleteOriginal, deleteOriginal } from '../../storage/fullPhoto';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { RotateIcon } from '../../ui/RotateIcon';
import { Sheet } from '../../ui/Sheet';
import { showAlert } from '../../ui/showAlert';
import { showFailure } from '../../ui/showFailure';
import { space } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { Page } from './Page';
import { shownIndex, windowOf } from './pages';

/** A photo the viewer can show: a record's photo or a library photo. */
export type ViewerPhoto = {
  id: string;
  path?: string;
  uri?: string;
  rv?: number;
  sourceAsset?: string;
  assetId?: string | null;
  date?: number;
};

export type PhotoViewerProps<P extends ViewerPhoto> = {
  photos: readonly P[];
  /** The page to open at; 0 when absent. */
  initialIndex?: number;
  onClose: () => void;
  /** Text of the main button, or a rule giving it for the shown photo. */
  actionLabel?: string | ((photo: P) => string);
  /** The main action on the shown photo; the viewer closes after it. The button shows only with it. */
  onChoose?: (photo: P) => void;
  /** Told which photo was deleted from the phone's library. */
  onOriginalDelete?: (photo: P) => void;
  /** Rotates the shown photo; the button shows only with it. */
  onRotate?: (photo: P) => unknown;
  /** Makes a library album of the shown photo's place; the button shows only with it. */
  onAlbum?: (photo: P) => unknown;
};

export function PhotoViewer<P extends ViewerPhoto>(props: PhotoViewerProps<P>) {
  const { photos, initialIndex = 0, onClose, actionLabel, onChoose, onOriginalDelete, onRotate, onAlbum } = props;
  const count = photos.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [busy, setBusy] = useState(false);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [zoomedId, setZoomedId] = useState<string | null>(null);
  const pager = useRef<ScrollView>(null);
  const running = useRef(false);
  const windowWidth = useWindowDimensions().width;
  const shown = photos[Math.min(index, count - 1)] as P | undefined;

  const at = useRef(index);
  useLayoutEffect(() => {
    at.current = index;
  });
  // Once the width is known, and again when the window changes, the pager stands on the shown page.
  useEffect(() => {
    if (!area.width) return;
    const frame = requestAnimationFrame(() => pager.current?.scrollTo({ x: at.current * area.width, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [area.width, windowWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = shownIndex(event.nativeEvent.contentOffset.x, area.width, count);
    if (next !== null && next !== at.current) setIndex(next);
  };

  const go = (by: number) => {
    const next = Math.min(count - 1, Math.max(0, index + by));
    setIndex(next);
    pager.current?.scrollTo({ x: next * area.width, animated: true });
  };

  // A zoomed page keeps the pager still, so that moving the picture does not turn the page.
  const noteZoom = useCallback((id: string, zoomed: boolean) => setZoomedId((now) => (zoomed ? id : now === id ? null : now)), []);

  const run = useCallback(async (action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const removeOriginal = (photo: P) =>
    run(async () => {
      try {
        if (!(await deleteOriginal(photo))) return;
      } catch (error) {
        showFailure('원본을 삭제하지 못했어요', error, '사진 접근 권한을 확인해 주세요.');
        return;
      }
      onOriginalDelete?.(photo);
      showAlert(
        '사진 앱 원본을 삭제했어요',
        photo.path ? '앱에 저장한 기록 사진은 그대로 남아 있어요.' : '사진 앱의 최근 삭제된 항목에서 복구할 수 있어요.',
      );
      onClose();
    });

  const label = shown && onChoose ? (typeof actionLabel === 'function' ? actionLabel(shown) : (actionLabel ?? '')) : '';
  const when = shown && typeof shown.date === 'number' && Number.isFinite(shown.date) ? ` · ${dayKey(new Date(shown.date))} ${timeOf(shown.date)}` : '';
  const built = windowOf(index, count);

  const buttons = (
    <View style={styles.row}>
      {onAlbum && shown ? (
        <IconButton name="albums-outline" label="이 가게 사진으로 사진 앱 앨범 만들기" disabled={busy} onPress={() => void run(() => onAlbum(shown))} />
      ) : null}
      {onRotate && shown ? (
        <IconButton glyph={<RotateIcon />} label="사진 왼쪽으로 돌리기" disabled={busy} onPress={() => void run(() => onRotate(shown))} />
      ) : null}
      {shown && canDeleteOriginal(shown) ? (
        <IconButton name="trash-outline" label="사진 앱 원본 삭제" disabled={busy} onPress={() => void removeOriginal(shown)} />
      ) : null}
      <IconButton name="close" label="사진 확대 닫기" disabled={busy} onPress={onClose} />
    </View>
  );

  return (
    <Sheet title="사진 크게 보기" onClose={onClose} right={buttons}>
      <View style={box.area} onLayout={onLayout} testID="photo-pager">
        {area.width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            scrollEnabled={!shown || zoomedId !== shown.id}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
          >
            {photos.map((photo, i) =>
              built.includes(i) ? (
                <Page key={`${photo.id}|${photo.path ?? ''}|${photo.rv ?? ''}`} photo={photo} width={area.width} height={area.height} onZoomed={noteZoom} />
              ) : (
                <View key={photo.id} style={{ width: area.width, height: area.height }} />
              ),
            )}
          </ScrollView>
        ) : null}
      </View>
      <View style={box.footer}>
        <View style={styles.row}>
          <View style={box.side}>
            <Button label="이전 사진" disabled={index <= 0} onPress={() => go(-1)} />
          </View>
          <Text style={[styles.label, box.count]} numberOfLines={2}>
            {`${count ? index + 1 : 0} / ${count}${when}`}
          </Text>
          <View style={box.side}>
            <Button label="다음 사진" disabled={index >= count - 1} onPress={() => go(1)} />
          </View>
        </View>
        {onChoose && shown ? (
          <Button
            primary
            label={label}
            disabled={busy}
            onPress={() => {
              onChoose(shown);
              onClose();
            }}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

const box = StyleSheet.create({
  area: { flex: 1 },
  footer: { padding: space.side, gap: space.inside },
  side: { flex: 1 },
  count: { flex: 1.2, textAlign: 'center' },
});
