import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { claims, follow, OPEN_AT, restOf } from './swipeRules';
import { fontSizes, radius } from './sizes';

type Props = { onDelete: () => void; label: string; children: ReactNode };

/** A list item that can be pushed left to uncover its delete button. A swipe alone never deletes. */
export function Swipe({ onDelete, label, children }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const latest = useRef(onDelete);
  useLayoutEffect(() => {
    latest.current = onDelete;
  });
  const [pan] = useState(() => {
    // The recogniser measures from the moment it takes the gesture; the item measures from touch-down.
    let claimedAt = 0;
    const take = (dx: number, dy: number) => {
      if (!claims(dx, dy)) return false;
      claimedAt = dx;
      return true;
    };
    const springTo = (toValue: number) => Animated.spring(offset, { toValue, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => take(g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => take(g.dx, g.dy),
      onPanResponderMove: (_e, g) => offset.setValue(follow(claimedAt + g.dx)),
      onPanResponderRelease: (_e, g) => springTo(restOf(claimedAt + g.dx)),
      onPanResponderTerminate: () => springTo(0),
      onPanResponderTerminationRequest: () => true,
    });
  });

  const remove = () => {
    offset.stopAnimation();
    offset.setValue(0);
    latest.current();
  };

  return (
    <View style={box.clip}>
      {/* Drawn only while the item is pushed aside: at rest, the clip's smoothed corners would let its dark edge show past the item's. */}
      <Animated.View testID="swipe-action" style={[box.delete, { opacity: offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${label} 삭제`} onPress={remove} style={box.button}>
          <Text style={box.deleteText}>삭제</Text>
        </Pressable>
      </Animated.View>
      <Animated.View testID="swipe-item" style={[box.item, { transform: [{ translateX: offset }] }]} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const box = StyleSheet.create({
  clip: { borderRadius: radius.item, overflow: 'hidden' },
  delete: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: -OPEN_AT,
    backgroundColor: colors.ink,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontFamily, color: colors.white, fontSize: fontSizes.button, fontWeight: '600' },
  item: { backgroundColor: colors.white },
});
