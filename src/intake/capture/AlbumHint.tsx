// The first-visit hint that points at the album button: a dark banner, and a ring that
// pulses around the button unless the system asks for reduced motion.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { useReducedMotion } from '../../ui/lifecycle';
import { space } from '../../ui/sizes';
import { styles } from '../../ui/styles';

/**
 * Milliseconds for one swell of the ring.
 */
const PULSE = 1300;

export function AlbumHint() {
  return (
    <View style={box.banner}>
      <Icon name="arrow-down" size={18} color={colors.white} />
      <Text style={box.text}>지금 식사 중이 아니면 왼쪽 아래 앨범에서 찍어 둔 음식 사진을 올려 주세요</Text>
    </View>
  );
}

/**
 * Grows from 48 to about 86 units wide while fading from 0.9 to nothing, over and over. With
 * reduced motion it stands still at its normal size and stays visible.
 */
export function PulsingRing() {
  const reduced = useReducedMotion();
  // The state initializer makes a single animated value that survives re-renders; a new one each
  // time would restart the effect.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) return;
    // A stopped loop can leave the value partway, so a restart begins from zero.
    pulse.setValue(0);
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: PULSE, easing: Easing.out(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    // Ends the loop on unmount and when reduced motion is switched on.
    return () => loop.stop();
  }, [pulse, reduced]);
  const scale = reduced ? 1 : pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] });
  const opacity = reduced ? 0.9 : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] });
  // The ring lies around a button, so it must let touches through.
  return <Animated.View pointerEvents="none" testID="album-ring" style={[box.ring, { opacity, transform: [{ scale }] }]} />;
}

const box = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.small, padding: space.inside, borderRadius: 12, backgroundColor: colors.ink },
  text: { ...StyleSheet.flatten(styles.label), color: colors.white, flex: 1 },
  ring: { position: 'absolute', width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: colors.ink },
});
