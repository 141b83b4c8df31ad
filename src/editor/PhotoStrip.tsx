/*
 * Draws the meal's photos in a horizontal row and turns touches into callbacks; the order, focus
 * and photos belong to the parent. A long press lifts a tile, after which a pan responder around
 * the scroll view takes the moves, and letting go reports the old and new index. The responder is
 * created once, so it reads the current drag, photo count and callback from the `live` ref, while
 * React state holds the same drag for drawing. With a single photo there is no focus and no
 * dragging, and a tap opens it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Image, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MealPhoto, MealRecord } from '../records/record';
import { srcOf } from '../storage/photoFiles';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';
import { coverPhoto, focusedPhoto } from './labelRules';
import { dragTarget, GAP, TILE } from './stripRules';

/**
 * Photos are named by id for focus and removal, but by index for moving, since a move is about
 * places in the row.
 */
type Props = {
  record: MealRecord;
  focusedId: string | null;
  /**
   * Blocks only the add tile; viewing, removing and dragging stay available.
   */
  busy: boolean;
  /** Whether this editor shows the drag hint (decided when it opened). */
  hint: boolean;
  /**
   * Called when the hint starts to show, not when it ends, so leaving early still counts as having
   * seen it.
   */
  onHintShown: () => void;
  onFocus: (id: string) => void;
  onView: (photo: MealPhoto) => void;
  onRemove: (id: string) => void;
  /**
   * Called only when the tile ends at a different index from where it began.
   */
  onMove: (from: number, to: number) => void;
  /** Opens the day's photos to add from. */
  onAdd: () => void;
};

/**
 * In milliseconds; the hold needed before a tile lifts, so that shorter touches remain taps or
 * scrolls.
 */
const LONG_PRESS = 300;

/**
 * `index` is where the tile was picked up and stays the same for the whole drag; `dx` is how far
 * it has been pulled sideways since.
 */
type Drag = { index: number; dx: number };
/**
 * What the once-built responder needs from later renders. `drag` is the value gestures decide by,
 * and `show` passes it on to React for drawing.
 */
type Live = { drag: Drag | null; count: number; onMove: (from: number, to: number) => void; show: (drag: Drag | null) => void };

/** Claims every move while a tile is lifted, before the strip's scroll or the tiles can take it. */
function dragResponder(live: RefObject<Live>) {
  // The ref is written directly because the next touch event may come before React has drawn
  // again; state alone would show that event an old drag.
  const set = (next: Drag | null) => {
    live.current.drag = next;
    live.current.show(next);
  };
  // Ends a drag. The tile is put down first, then the distance is turned into an index within the
  // row, and a drop on its own place reports nothing.
  const end = (dx: number) => {
    const on = live.current.drag;
    // Without a lifted tile there is nothing to finish, so a second end event has no effect.
    if (!on) return;
    set(null);
    const to = dragTarget(on.index, dx, live.current.count);
    if (to !== on.index) live.current.onMove(on.index, to);
  };
  return PanResponder.create({
    // Capture handlers are asked before the children, which lets the wrapper take the touch from
    // the scroll view. With no tile lifted they answer false, and scrolling and taps work as
    // usual.
    onStartShouldSetPanResponderCapture: () => live.current.drag !== null,
    onMoveShouldSetPanResponderCapture: () => live.current.drag !== null,
    // Refuses to hand the gesture to another view that asks for it during a drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      const on = live.current.drag;
      // `g.dx` is the total distance of the gesture, not the last step, so it replaces the old
      // value and is not added to it.
      if (on) set({ index: on.index, dx: g.dx });
    },
    onPanResponderRelease: (_e, g) => end(g.dx),
    // A gesture taken away by the system is finished like a release, with the distance reached so
    // far.
    onPanResponderTerminate: (_e, g) => end(g.dx),
  });
}
const NUDGE = 70;

/** The meal's photos as a row of tiles: focus, view, remove, add, and long-press drag to reorder. */
export function PhotoStrip({ record, focusedId, busy, hint, onHintShown, onFocus, onView, onRemove, onMove, onAdd }: Props) {
  const photos = record.photos;
  // Focus, the enlarge button, the labels under tiles and dragging make sense only when there is a
  // choice between photos.
  const several = photos.length >= 2;
  const cover = coverPhoto(record);
  const focused = focusedPhoto(record, focusedId);
  const [drag, setDragState] = useState<Drag | null>(null);
  // These are only the starting values. `show` needs no later refresh because a state setter stays
  // the same for the life of the component.
  const live = useRef<Live>({ drag: null, count: photos.length, onMove, show: setDragState });
  // Runs after every render, with no dependency list, so the next gesture sees the present count
  // and callback. Otherwise the responder would keep calling the first render's `onMove`.
  useLayoutEffect(() => {
    live.current.count = photos.length;
    live.current.onMove = onMove;
  });
  // The responder reads the ref only inside its gesture callbacks, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => dragResponder(live));
  // Starts a drag at distance 0. The ref is set first, since the responder claims the very next
  // move by looking at it.
  const lift = (index: number) => {
    live.current.drag = { index, dx: 0 };
    setDragState(live.current.drag);
  };

  // The hint moves the second tile, so it waits until there is one, even if the editor opened with
  // fewer photos.
  const showsHint = hint && several;
  // Created once through the state initialiser, so that redraws do not replace the value in the
  // middle of the animation.
  const [nudge] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!showsHint) return;
    onHintShown();
    const slide = (to: number, duration: number) => Animated.timing(nudge, { toValue: to, duration, useNativeDriver: false });
    // One round waits, slides the tile 70 to the left, holds, slides it back and rests: 600 + 550
    // + 250 + 450 + 500 = 2350 ms.
    const once = [Animated.delay(600), slide(-NUDGE, 550), Animated.delay(250), slide(0, 450), Animated.delay(500)];
    // The second round drops the opening wait and takes 1750 ms, about 4.1 seconds in all.
    const run = Animated.sequence([...once, ...once.slice(1)]);
    run.start();
    // Stops the animation when the strip goes away or the hint no longer applies, for example
    // after removing a photo leaves one.
    return () => run.stop();
    // The nudge plays once, when the hint first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showsHint]);

  return (
    <View style={box.column}>
      {showsHint ? <Text style={styles.muted}>사진 · 꾹 눌러 맨 앞으로 끌면 대표</Text> : null}
      <View {...responder.panHandlers}>
        <ScrollView horizontal scrollEnabled={drag === null} showsHorizontalScrollIndicator={false} contentContainerStyle={box.strip}>
          {photos.map((photo, index) => {
            const dragging = drag?.index === index;
            const isFocused = several && focused?.id === photo.id;
            // The lifted tile follows the finger, slightly enlarged, and the raised `zIndex` keeps
            // it above the tiles it passes.
            const shift = dragging ? { transform: [{ translateX: drag.dx }, { scale: 1.06 }], zIndex: 2 } : null;
            // Only the second tile is nudged, towards the front place the hint text speaks of, and
            // a real drag switches the nudge off.
            const nudged = showsHint && index === 1 && !drag ? { transform: [{ translateX: nudge }] } : null;
            // A photo may have no label list; treating that as empty keeps the length test and the
            // join below from failing.
            const labels = Array.isArray(photo.foodLabels) ? photo.foodLabels : [];
            return (
              <Animated.View key={photo.id} style={[box.item, shift, nudged]} testID={dragging ? 'tile-lifted' : undefined}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={several && !isFocused ? '이 사진 메뉴 고르기' : '사진 크게 보기'}
                  delayLongPress={LONG_PRESS}
                  onLongPress={() => {
                    // A lone photo has nowhere to go, so holding it does not lift it.
                    if (several) lift(index);
                  }}
                  onPress={() => (several && !isFocused ? onFocus(photo.id) : onView(photo))}
                  style={[box.tile, isFocused ? box.focused : !several ? box.single : null]}
                >
                  <Image source={{ uri: srcOf(photo) }} style={box.image} accessibilityIgnoresInvertColors />
                  {cover?.id === photo.id ? (
                    <View style={box.badge}>
                      <Text style={box.badgeText}>대표</Text>
                    </View>
                  ) : null}
                </Pressable>
                {several ? (
                  <Pressable accessibilityRole="button" accessibilityLabel="사진 크게 보기" onPress={() => onView(photo)} style={box.expand}>
                    <Icon name="expand" size={14} />
                  </Pressable>
                ) : null}
                {several && labels.length > 0 ? (
                  <Text style={box.labels} numberOfLines={2}>
                    {labels.join(' · ')}
                  </Text>
                ) : null}
                <Pressable accessibilityRole="button" accessibilityLabel="사진 빼기" onPress={() => onRemove(photo.id)} style={box.remove}>
                  <Text style={styles.muted}>빼기</Text>
                </Pressable>
              </Animated.View>
            );
          })}
          {
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="사진 추가"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onAdd}
              style={[box.tile, box.add]}
            >
              <Icon name="add" size={26} />
              <Text style={styles.muted}>사진 추가</Text>
            </Pressable>
          }
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `TILE` and `GAP` come from the same rules as `dragTarget`. Changing the size or spacing only
 * here would make a tile land on a different place from the one it is seen over.
 */
const box = StyleSheet.create({
  column: { gap: 8 },
  strip: { gap: GAP, paddingVertical: 6, alignItems: 'flex-start' },
  item: { width: TILE, alignItems: 'center' },
  tile: { width: TILE, height: TILE, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.soft },
  focused: { borderWidth: 3, borderColor: colors.ink },
  single: { borderWidth: 2, borderColor: colors.ink },
  image: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: 6, left: 6, backgroundColor: colors.white, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily, fontSize: 12, fontWeight: '700', color: colors.ink },
  expand: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labels: { fontFamily, fontSize: 12, color: colors.ink, textAlign: 'center', marginTop: 4 },
  remove: { minHeight: 32, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  add: { alignItems: 'center', justifyContent: 'center', gap: 4 },
});
