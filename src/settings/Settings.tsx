/*
 * Lays out the settings sheet and turns each control into a change of the stored app state. Simple
 * switches pass a function over the state to the update prop, while backup, album, cloud login and
 * account deletion go through two hooks that also report when they are busy. What is shown comes
 * from the state prop, so a switch moves once the stored setting has changed. Only the nickname
 * being typed and a pending place lookup are held here.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Native } from '../storage/service';
import { colors } from '../ui/colors';
import { Sheet } from '../ui/Sheet';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { Swipe } from '../ui/Swipe';
import { CloudLoginHost } from './CloudLoginSheet';
import { CLOUD_LABEL, CLOUD_SWITCH, cloudLine, type CloudStatus } from './cloudLine';
import { mealTimesSummary } from './mealTimesText';
import { KeptRow } from './KeptRow';
import { DANGER, Group, Row } from './Row';
import { withFastingMode, withName, withoutPrivatePlace } from './settingsChanges';
import { tryUpdate } from '../ui/showFailure';
import { useBackup } from './useBackup';
import { useSettings } from './useSettings';

type Props = {
  state: AppState;
  update: Update;
  /**
   * Reads the state at the moment of the call. The hooks need it because their work can go on long
   * after the render that supplied the state prop.
   */
  current: () => AppState;
  /**
   * Swaps in a whole state at once, which a restored backup needs; the other changes on this sheet
   * go through update.
   */
  replace: (state: AppState) => void;
  /** The last cloud sync's status; null before the first one. */
  cloudStatus: CloudStatus | null;
  /** Looks for places of the stored records again, once place lookup is allowed. */
  retryLookup?: () => void;
  /**
   * The meal-time sheet is opened by the caller; this sheet only shows the summary line that leads
   * to it.
   */
  openMealTimes: () => void;
  onClose: () => void;
};

/** How long after place lookup is allowed the lookup is retried. */
const RETRY_DELAY = 300;

/**
 * Settings that were never stored are read in two ways. Cloud sync counts as on unless it is
 * exactly false, while fasting mode and place lookup count as off unless they are exactly true.
 * Keep these comparisons when adding a switch, or an undefined setting will show the wrong side.
 */
export function Settings({ state, update, current, replace, cloudStatus, retryLookup, openMealTimes, onClose }: Props) {
  const actions = useSettings(update, current);
  const backup = useBackup(current, replace);
  // The text field edits this copy, seeded from the profile on the first render. It is written to
  // the state when editing ends or the field loses focus. Both events may come for one edit, which
  // does no harm because storing the same trimmed name twice gives the same result.
  const [name, setName] = useState(state.profile.name ?? '');
  // Kept in a ref because the timer is never drawn and setting it should not cause a render.
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the sheet within the delay cancels the lookup that was waiting.
  useEffect(() => () => {
    if (retryTimer.current) clearTimeout(retryTimer.current);
  }, []);

  const { settings } = state;
  // The last argument says whether this device's service offers a login at all. With status 'off'
  // it decides between a connect button and a plain line saying that nobody is logged in.
  const cloud = cloudLine(settings.cloud, cloudStatus, !!Native?.cloudConnect);
  // Undefined lets the row fall back to its normal icon and value colours.
  const cloudTint = cloud.alarming ? DANGER : undefined;
  // Gives two texts: the short list of range starts that is shown, and a longer one naming each
  // meal for the screen reader.
  const times = mealTimesSummary(settings.mealTimes);
  // For changes that need no follow-up, so the result of tryUpdate is dropped. A change that must
  // know whether it was stored calls tryUpdate itself, as the place switch does.
  const change = (fn: (s: AppState) => AppState) => {
    tryUpdate(update, fn);
  };

  // Returns early when the change was not stored, so no lookup is started on a consent that the
  // state does not hold.
  const setPlaceConsent = (on: boolean) => {
    if (!tryUpdate(update, (s) => ({ ...s, settings: { ...s.settings, placeConsent: on } }))) return;
    // Only switching on schedules a lookup. The timer handle is kept so that closing the sheet can
    // cancel it.
    if (on && retryLookup) retryTimer.current = setTimeout(retryLookup, RETRY_DELAY);
  };
  // Asks first because the whole list is emptied at once and the blocked entries are not kept
  // anywhere here. Once the list is empty, the row that leads here disappears too.
  const unblock = () =>
    showAlert('차단을 모두 해제할까요?', '차단한 작성자의 기록이 다시 보일 수 있어요.', [
      { text: '취소', style: 'cancel' },
      { text: '해제', onPress: () => change((s) => ({ ...s, blocked: [] })) },
    ]);

  // Both backup rows are busy whenever either job runs, since they share one work value; this
  // keeps a backup and a restore from being started side by side. The progress bar below them uses
  // the same value, so at 40 percent its fill is 40% of the track.
  return (
    <Sheet title="설정" onClose={onClose}>
      <ScrollView style={box.ground} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Group>
          <Row
            icon={cloud.icon}
            iconColor={cloudTint}
            label={CLOUD_LABEL}
            value={cloud.connects ? null : cloud.text}
            valueColor={cloudTint}
            control={
              <>
                {cloud.connects ? (
                  <Text testID="cloud-connect" accessibilityRole="button" onPress={() => void actions.connectCloud()} style={[styles.label, box.connect]}>
                    {cloud.text}
                  </Text>
                ) : null}
                <Switch
                  accessibilityLabel={CLOUD_SWITCH}
                  value={settings.cloud !== false}
                  onValueChange={(on) => change((s) => ({ ...s, settings: { ...s.settings, cloud: on } }))}
                />
              </>
            }
          />
        </Group>
        <Group>
          <Row
            icon="person-outline"
            label="닉네임"
            control={
              <TextInput
                accessibilityLabel="공개 닉네임"
                placeholder="이름"
                placeholderTextColor={colors.sub}
                maxLength={30}
                value={name}
                onChangeText={setName}
                onEndEditing={() => change((s) => withName(s, name))}
                onBlur={() => change((s) => withName(s, name))}
                style={[styles.text, box.name]}
              />
            }
          />
        </Group>
        <Group>
          <Row icon="time-outline" label="식사 시간" value={times.value} spoken={times.label} onPress={openMealTimes} />
          <Row
            icon="hourglass-outline"
            label="단식 모드"
            control={
              <Switch
                accessibilityLabel="단식 모드"
                value={settings.fastingMode === true}
                onValueChange={(on) => change((s) => withFastingMode(s, on, Date.now()))}
              />
            }
          />
          <Row
            icon="restaurant-outline"
            label="음식점 자동 찾기"
            control={<Switch accessibilityLabel="음식점 자동 찾기" value={settings.placeConsent === true} onValueChange={setPlaceConsent} />}
          />
          {state.privatePlaces.map((place) => (
            <Swipe key={place.id} label={place.name} onDelete={() => change((s) => withoutPrivatePlace(s, place.id))}>
              <Row icon="home-outline" label={place.name} value={`${place.radius}m`} />
            </Swipe>
          ))}
        </Group>
        <Group>
          <Row icon="images-outline" label="사진 앱 앨범 만들기" onPress={actions.askAlbum} busy={actions.albumBusy} />
        </Group>
        <KeptRow />
        <Group>
          <Row icon="archive-outline" label="백업 파일 만들기" onPress={() => void backup.makeBackup()} busy={!!backup.work} />
          <Row icon="refresh-outline" label="백업 파일에서 되살리기" onPress={() => void backup.restore()} busy={!!backup.work} />
          {backup.work ? (
            <View accessibilityRole="progressbar" accessibilityLabel={backup.work.label} aria-valuenow={backup.work.percent} aria-valuemin={0} aria-valuemax={100} style={box.progress}>
              <Text style={styles.muted}>{`${backup.work.label} ${backup.work.percent}%`}</Text>
              <View style={box.track}>
                <View style={[box.fill, { width: `${backup.work.percent}%` }]} />
              </View>
            </View>
          ) : null}
        </Group>
        {state.blocked.length ? (
          <Group>
            <Row icon="eye-outline" label="차단 모두 해제" value={String(state.blocked.length)} onPress={unblock} />
          </Group>
        ) : null}
        <Group>
          <Row icon="shield-checkmark-outline" label="개인정보처리방침" onPress={() => actions.openPage('privacy')} />
          <Row icon="document-text-outline" label="공개 기록 이용 안내" onPress={() => actions.openPage('terms')} />
          <Row icon="mail-outline" label="문의하기" onPress={actions.writeMail} />
        </Group>
        <Group>
          <Row icon="trash-outline" label="공개 계정과 게시물 삭제" red onPress={actions.clearPublic} busy={actions.clearing} />
        </Group>
      </ScrollView>
      {/* Inside this page, so that the login page opens over it on every platform. */}
      <CloudLoginHost />
    </Sheet>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is cut to the track's rounded
 * ends.
 */
const box = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.soft },
  name: { minWidth: 120, maxWidth: '55%', textAlign: 'right', paddingVertical: 8 },
  connect: { color: DANGER, paddingHorizontal: 6, paddingVertical: 10 },
  progress: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.line, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.ink },
});
