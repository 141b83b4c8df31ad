// A sheet with the library's photos of one day, three to a row, page by page. Photos are
// chosen by tapping their tick, by dragging sideways across the grid, or all at once by the
// record's time and place; a tap on a photo opens it large.
import * as Linking from 'expo-linking';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { timeOf } from '../../records/record';
import { photosNear } from '../../records/visits';
import type { LibraryPhoto } from '../../storage/service.types';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Empty } from '../../ui/Empty';
import { Icon } from '../../ui/Icon';
import { Sheet } from '../../ui/Sheet';
import { space } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { PhotoViewer } from '../viewer/PhotoViewer';
import { cellSize, ROW_GAP, SIDE } from './dragSelection';
import { selectionGesture } from './selectionGesture';
import { useDayPhotos, type Around } from './useDayPhotos';

export type { Around } from './useDayPhotos';

export type DayPhotoPickerProps = {
  /** The day, YYYY-MM-DD. */
  date: string;
  /** The record's time and place: the grid opens at the photo nearest that time. */
  around?: Around | null;
  onClose: () => void;
  /** The chosen photos, in grid order. */
  onChoose: (photos: LibraryPhoto[]) => void;
  /** Opens the whole library instead (the caller's own picker). */
  onAll: () => void;
  /** Text of the main button; "{n}장 추가" when absent. */
  chooseLabel?: string;
};

/**
 * The photos and the selection live in useDayPhotos. The selection changes here by toggle (a tick
 * or the viewer), by add (the time-and-place button) and by setSelected (the drag), and each
 * change goes back to the gesture through sync. What becomes of the chosen photos is left to
 * onChoose.
 */
export function DayPhotoPicker({ date, around, onClose, onChoose, onAll, chooseLabel }: DayPhotoPickerProps) {
  const day = useDayPhotos(date, around);
  const { photos, selected } = day;
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  // True while a selection drag runs; it switches off the list's own scrolling, which would move
  // the rows under the finger.
  const [dragging, setDragging] = useState(false);
  // Stays 0 until the first layout, so the cells have no size and the opening scroll holds back.
  const [width, setWidth] = useState(0);
  const grid = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  // The state initialiser builds the recogniser once, so a render in mid-drag does not replace it
  // and lose the drag. The two setters may be captured because React keeps them the same; whatever
  // changes must go in through sync, place, sized and scrolled.
  const [gesture] = useState(() => selectionGesture({ select: day.setSelected, dragging: setDragging }));
  // The ids must be in grid order, since the gesture turns a finger's position into an index and
  // looks the photo up by it. A layout effect runs within the commit, so the next touch finds the
  // new list and selection.
  useLayoutEffect(() => gesture.sync(photos.map((p) => p.id), selected), [gesture, photos, selected]);

  const [, month, dayOfMonth] = date.split('-').map(Number);
  const size = cellSize(width);
  // Searches the pages loaded so far, so the button's count can grow as more come. Without a
  // location the list is empty and the button is not shown.
  const near = around?.location && photos.length ? photosNear(photos, around.at, around.location) : [];

  // Touches arrive in screen coordinates, so the gesture needs the grid's place in the window, not
  // in its parent. The answer comes through the callback.
  const measure = () => grid.current?.measureInWindow((x, y, w) => gesture.place(x, y, w));

  // The grid opens with the photo nearest the record's time at 30% of its height.
  useEffect(() => {
    // There is no jump when the record has no time or its photo is already in the first row. While
    // size is 0 the row's offset would be wrong; the effect runs again once the layout has set it.
    if (day.jump === null || !(size > 0)) return;
    const row = Math.floor(day.jump / 3);
    // With a width of 330, jump 10 lies in row 3, which starts at 3 × 107 = 321; in a list 600
    // high, 180 is taken off and the grid scrolls to 141. For rows near the top the result would
    // be negative, hence the floor of 0.
    const timer = setTimeout(
      () => list.current?.scrollTo({ y: Math.max(0, row * (size + ROW_GAP) - gesture.height() * 0.3), animated: false }),
      50,
    );
    return () => clearTimeout(timer);
  }, [day.jump, size, gesture]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height } = event.nativeEvent.layout;
    // The height tells the gesture when a finger has left the grid, which ends the drag, and gives
    // the 30% for the opening scroll.
    gesture.sized(height);
    setWidth(w);
    // A notice or button appearing above pushes the grid down and changes its height, so its place
    // is measured again here.
    measure();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a list 600 high and 2000 of content, more() is called from an offset of 1100 on.
    // Several events may ask in a row; load ignores those that come while a page is being read.
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    gesture.scrolled(contentOffset.y);
    // Within half a screen of the end, the next page comes.
    if (contentOffset.y + layoutMeasurement.height * 1.5 >= contentSize.height) day.more();
  };

  // selected is in the order of picking. Filtering photos puts the result in grid order: ticking
  // p7 and then p2 yields p2, p7.
  const chosen = photos.filter((p) => selected.includes(p.id));
  const right = (
    <Pressable accessibilityRole="button" accessibilityLabel="전체 사진" onPress={onAll} style={box.headerButton}>
      <Text style={styles.label}>전체 사진</Text>
    </Pressable>
  );

  return (
    <Sheet title={`${month}월 ${dayOfMonth}일 사진`} onClose={onClose} right={right}>
      {day.notice ? <Text style={[styles.muted, box.notice]}>{day.notice}</Text> : null}
      {near.length > 0 ? (
        <View style={box.near}>
          <Button label={`이 시간·장소 사진 ${near.length}장 고르기`} icon="time-outline" onPress={() => day.add(near.map((p) => p.id))} />
        </View>
      ) : null}
      <View style={box.fill} ref={grid} onLayout={onLayout} {...gesture.handlers}>
        <ScrollView ref={list} scrollEnabled={!dragging} onScroll={onScroll} scrollEventThrottle={32} onScrollBeginDrag={measure}>
          {photos.length === 0 ? (
            day.busy ? (
              <ActivityIndicator style={box.spinner} color={colors.ink} size="large" accessibilityLabel="사진 불러오는 중" />
            ) : (
              <View style={box.empty}>
                <Empty text="이 날짜에 고를 수 있는 사진이 없어요." icon="images-outline" />
                <Button label="사진 접근 설정" onPress={() => void Linking.openSettings().catch(() => undefined)} />
              </View>
            )
          ) : (
            <View style={box.grid} testID="day-photo-grid">
              {photos.map((photo, index) => (
                <Cell key={photo.id} photo={photo} size={size} selected={selected.includes(photo.id)} onOpen={() => setViewerAt(index)} onTick={() => day.toggle(photo.id)} />
              ))}
            </View>
          )}
          {day.next < day.total ? (
            <View style={box.more}>
              <Button label={day.busy ? '불러오는 중' : '이 날짜 사진 더 보기'} disabled={day.busy} onPress={day.more} />
            </View>
          ) : null}
        </ScrollView>
      </View>
      <View style={box.footer}>
        <Button primary label={chooseLabel ?? `${chosen.length}장 추가`} disabled={chosen.length === 0} onPress={() => onChoose(chosen)} />
      </View>
      {viewerAt !== null ? (
        <PhotoViewer
          photos={photos}
          initialIndex={viewerAt}
          onClose={() => setViewerAt(null)}
          actionLabel={(photo) => (selected.includes(photo.id) ? '선택 해제' : '이 사진 선택')}
          onChoose={(photo) => day.toggle(photo.id)}
          onOriginalDelete={day.removed}
        />
      ) : null}
    </Sheet>
  );
}

type CellProps = { photo: LibraryPhoto; size: number; selected: boolean; onOpen: () => void; onTick: () => void };

/**
 * The tick is a sibling drawn over the picture's corner, not a child of it, so a tap there selects
 * without opening the viewer.
 */
function Cell({ photo, size, selected, onOpen, onTick }: CellProps) {
  const time = typeof photo.date === 'number' && Number.isFinite(photo.date) ? timeOf(photo.date) : '--:--';
  return (
    <View style={[box.cell, { width: size, height: size }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${time} 사진 크게 보기`}
        accessibilityValue={{ text: photo.uri ? '미리보기 준비됨' : '원본 불러오기 필요' }}
        onPress={onOpen}
        style={[box.picture, selected ? box.chosen : null]}
      >
        {photo.uri ? (
          <Image source={{ uri: photo.uri }} style={box.image} accessibilityLabel="날짜별 사진 미리보기" />
        ) : (
          <Icon name="cloud-download-outline" size={26} color={colors.sub} />
        )}
        {selected ? <View style={box.veil} /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${time} 사진 선택`}
        aria-checked={selected}
        onPress={onTick}
        style={box.tick}
      >
        <View style={[box.tickCircle, selected ? box.tickOn : null]}>{selected ? <Icon name="checkmark" size={16} color={colors.white} /> : null}</View>
      </Pressable>
    </View>
  );
}

/**
 * These styles and cellAt must agree: SIDE as the side padding, ROW_GAP under each cell and no
 * space above the first row. A gap added here alone would make a drag pick the wrong photos. The
 * picture's border is transparent until chosen, so choosing does not shift the layout.
 */
const box = StyleSheet.create({
  fill: { flex: 1 },
  notice: { paddingHorizontal: space.side, paddingBottom: space.small },
  near: { paddingHorizontal: space.side, paddingBottom: space.small },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: SIDE },
  cell: { marginBottom: ROW_GAP, padding: 2 },
  picture: { flex: 1, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.soft, alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: 'transparent' },
  chosen: { borderColor: colors.ink },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.35)' },
  tick: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tickCircle: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: colors.white, backgroundColor: 'rgba(23,23,23,0.35)', alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: colors.ink },
  spinner: { marginTop: space.empty },
  empty: { paddingHorizontal: space.side, gap: space.inside },
  more: { paddingHorizontal: space.side, paddingVertical: space.small },
  footer: { padding: space.side },
  headerButton: { minHeight: 44, minWidth: 44, paddingHorizontal: space.small, alignItems: 'center', justifyContent: 'center' },
});
