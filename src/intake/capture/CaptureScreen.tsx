// The camera tab: a square live camera with its shutter, album, facing and flash controls,
// and under it the meals recorded today. Each photo goes to the record flow, which files it
// into its meal and opens the editor.
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as Linking from 'expo-linking';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CapturedImage } from '../../app/navigation';
import type { MealRecord } from '../../records/record';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { showAlert } from '../../ui/showAlert';
import { space } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { AlbumHint, PulsingRing } from './AlbumHint';
import { TodayStrip } from './TodayStrip';
import { todayMeals } from './todayMeals';
import { useCapture } from './useCapture';
import './unmirrored';

type Props = {
  /**
   * The capture task awaits this promise, so the buttons stay busy until it settles. A rejection
   * is what brings up the alert offering the same picture for another try, so a failed save must
   * reject rather than resolve.
   */
  onPhoto: (image: CapturedImage) => Promise<void>;
  onOpenRecord: (record: MealRecord) => void;
  /**
   * Memo key for today's meals below: a changed diary must arrive as a new array, since one
   * altered in place keeps the old tiles.
   */
  records: readonly MealRecord[];
  paused?: boolean;
  albumHint?: boolean;
  /**
   * Called on each press of the album button, even when no hint is drawn, so it has to bear
   * repeated calls.
   */
  onAlbumHintDone?: () => void;
};

export function CaptureScreen({ onPhoto, onOpenRecord, records, paused = false, albumHint = false, onAlbumHintDone }: Props) {
  // attach is taken out because it serves as the camera's ref callback; its identity is stable, so
  // React does not detach and reattach the handle on each draw.
  const { attach, ...capture } = useCapture({ onPhoto, paused });
  // Null until the first answer arrives. Meanwhile granted is false and the placeholder shows no
  // permission button, so a user who already agreed does not see one flash by.
  const [permission, requestPermission] = useCameraPermissions();
  // The hint is done for this visit once the album button was used.
  const [hintUsed, setHintUsed] = useState(false);
  const granted = permission?.granted === true;
  // A browser remembers a refusal and does not ask again; only its site settings can change it.
  const blocked = !!permission && !granted && (!permission.canAskAgain || (Platform.OS === 'web' && permission.status === 'denied'));
  // When one of the four conditions fails the camera view is unmounted, not hidden: React then
  // hands attach null, and a shot without a handle yields no picture. After a mount error this
  // stays false until restart clears the message and raises start, whose new value as key mounts a
  // fresh view.
  const live = granted && !capture.cameraError && capture.foreground && !paused;
  // Filtering and sorting the diary is skipped on draws caused by flash, facing or busy; a new
  // capture.today after midnight replaces yesterday's tiles without a change of records.
  const meals = useMemo(() => todayMeals(records, capture.today), [records, capture.today]);
  const hint = albumHint && !hintUsed;

  const openSettings = () =>
    void Linking.openSettings().catch(() => showAlert('설정에서 카메라 허용', '브라우저의 사이트 설정에서 카메라를 허용해 주세요.'));

  // The hint goes before the picker opens, so it also ends when the user cancels. pick reports its
  // own failures and returns at once while another photo task runs, so its promise needs no
  // handling here.
  const albumPressed = () => {
    setHintUsed(true);
    onAlbumHintDone?.();
    void capture.pick();
  };

  // Flash example: switched on, then turned to the front camera, capture.flash is false and the
  // button is disabled; turning back gives 'on' again, because the choice itself is kept. The
  // shutter repeats one condition for its accessibility state, its disabled flag and its opacity,
  // so a change to one belongs in all three.
  return (
    <ScrollView contentContainerStyle={box.content}>
      <View style={box.head}>
        <Text style={styles.heading} accessibilityRole="header">
          지금 먹는 한 끼
        </Text>
        <IconButton
          name={capture.flash ? 'flash' : 'flash-off'}
          label={capture.flash ? '플래시 끄기' : '플래시 켜기'}
          disabled={!granted || capture.facing === 'front' || capture.busy}
          onPress={capture.flipFlash}
        />
      </View>

      <View style={box.square} testID="camera-area">
        {live ? (
          <View testID="live-camera" style={StyleSheet.absoluteFill}>
            <CameraView
              key={capture.start}
              ref={attach}
              style={StyleSheet.absoluteFill}
              facing={capture.facing}
              flash={capture.flash ? 'on' : 'off'}
              mirror={false}
              onCameraReady={capture.onReady}
              onMountError={capture.onMountError}
            />
          </View>
        ) : (
          <View style={box.placeholder}>
            <Icon name="camera-outline" size={36} color={colors.white} />
            <Text style={box.placeholderText}>{capture.cameraError || '음식 사진을 찍어 한 끼를 남겨요.'}</Text>
            {!granted && permission ? (
              <LightButton label={blocked ? '설정에서 카메라 허용' : '카메라 켜기'} onPress={blocked ? openSettings : () => void requestPermission()} />
            ) : null}
            {granted && capture.cameraError ? <LightButton label="카메라 다시 켜기" onPress={capture.restart} /> : null}
          </View>
        )}
      </View>

      {hint ? <AlbumHint /> : null}

      <View style={box.controls}>
        <View style={box.album}>
          {hint ? <PulsingRing /> : null}
          <IconButton name="images-outline" label="앨범에서 음식 사진 추가" disabled={capture.busy} onPress={albumPressed} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={capture.busy ? '사진 준비 중' : '음식 사진 촬영'}
          accessibilityState={{ disabled: !capture.ready || capture.busy || paused, busy: capture.busy }}
          disabled={!capture.ready || capture.busy || paused}
          onPress={() => void capture.shoot()}
          style={({ pressed }) => [box.shutter, !capture.ready || capture.busy || paused ? box.off : pressed ? box.pressed : null]}
        >
          <View style={box.shutterInner}>{capture.busy ? <ActivityIndicator color={colors.white} aria-hidden /> : null}</View>
        </Pressable>
        <IconButton name="camera-reverse-outline" label="전후면 카메라 전환" disabled={!granted || capture.busy} onPress={capture.flipFacing} />
      </View>

      <TodayStrip meals={meals} onOpen={onOpenRecord} onAdd={() => void capture.pick()} />
    </ScrollView>
  );
}

function LightButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [box.light, pressed ? box.pressed : null]}>
      <Text style={box.lightText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The shutter ring is 76 wide with a border of 4, leaving 68 inside, so the disc of 60 sits with a
 * gap of 4 all round. overflow on the square clips the camera picture to its rounded corners.
 */
const box = StyleSheet.create({
  content: { paddingHorizontal: space.side, paddingBottom: space.wide, gap: space.side },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  square: { width: '100%', maxWidth: 480, aspectRatio: 1, alignSelf: 'center', borderRadius: 18, overflow: 'hidden', backgroundColor: colors.ink },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.inside, padding: space.wide },
  placeholderText: { ...StyleSheet.flatten(styles.label), color: colors.white, textAlign: 'center' },
  light: { minHeight: 48, paddingHorizontal: space.side, borderRadius: 10, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  lightText: { ...StyleSheet.flatten(styles.label), color: colors.ink },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.wide },
  album: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  shutter: { width: 76, height: 76, borderRadius: 38, borderWidth: 4, borderColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  shutterInner: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
