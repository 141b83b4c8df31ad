// The home tab: 도담이's kitchen with the dishes of one day, and the day's quick actions.
import { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { recordDateOf } from '../records/mealClock';
import { tryUpdate } from '../ui/showFailure';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { DateSheet } from '../ui/DateSheet';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { dishesOf } from './dishes';
import { Dodami } from './Dodami';
import { DodamiRoom } from './DodamiRoom';
import { dayTitle, dietMode, flippedCheatDay, flippedMode, isCheatDay, isLit, showsClockHint } from './home';
import { balance, normalizeLook } from './rewards';
import { FastingTimer } from '../fasting/FastingTimer';
import { MealTiming } from '../fasting/MealTiming';

/**
 * `onSettings` is optional, and without it the header has no settings button. `onOpen` is typed to
 * a single tab, which both the notebook in the room and the card at the bottom ask for.
 */
type Props = {
  state: AppState;
  update: Update;
  onOpen: (tab: '인생맛집') => void;
  onCapture: () => void;
  onWrite: () => void;
  onOpenRecord: (id: string) => void;
  onSettings?: () => void;
  onMealTimes: () => void;
  onCloset: () => void;
};

/**
 * How often `now` is refreshed, in milliseconds.
 */
const MINUTE = 60_000;
/** Long enough for a closing sheet to leave the screen before the next screen opens. */
const AFTER_SHEET = 350;
const web = Platform.OS === 'web';

/**
 * Keeps just the passing screen state here: the clock, the chosen day and which sheet is open.
 * Everything lasting is read from `state` and changed through `update`, so a mode switch shows up
 * when the new state comes back as a prop.
 */
export function MyHome({ state, update, onOpen, onCapture, onWrite, onOpenRecord, onSettings, onMealTimes, onCloset }: Props) {
  const { settings, records, rewards } = state;
  // Moves forward with the timer below, and with it the header's idea of today and the light in
  // the room.
  const [now, setNow] = useState(() => new Date());
  // The initialiser runs once, on mount. After that the day shown changes just by a pick in the
  // date sheet, not by `now` moving on.
  const [day, setDay] = useState(() => recordDateOf(Date.now(), settings.mealTimes));
  const [picking, setPicking] = useState(false);
  const [showing, setShowing] = useState(false);
  // Needs no dependencies because it reads nothing from the render; the cleanup stops the ticking
  // when the screen unmounts.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), MINUTE);
    return () => clearInterval(timer);
  }, []);

  // Worked out with the user's meal times, like the first `day`, so that the two can be compared
  // by `dayTitle`.
  const today = recordDateOf(now.getTime(), settings.mealTimes);
  const diet = dietMode(settings);
  // Without the memo, each minute's tick would work out the dishes again and hand the room a new
  // value although nothing in them changed.
  const dishes = useMemo(() => dishesOf(records, day, settings.roomPlate), [records, day, settings.roomPlate]);
  // Depends on the rewards as well as the saved look, so a change in either gives a new
  // appearance.
  const look = useMemo(() => normalizeLook(settings.dodamiLook, rewards), [settings.dodamiLook, rewards]);
  // The stored fasting value is loosely typed, hence the cast. A missing value or a falsy `active`
  // both read as not fasting.
  const fasting = !!(state.fasting && (state.fasting as { active?: unknown }).active);

  // Changes are functions of the state they are handed, `s`, and not of the `state` from this
  // render, which may be older by the time they run. Keep new changes in this form, and copy `s`
  // instead of mutating it.
  const store = (change: (s: AppState) => AppState) => tryUpdate(update, change);
  // The sheet has to go first: `next` opens another screen, and it runs 350 ms after the sheet's
  // state is cleared. Both choices in the sheet go through here, whereas the large buttons on the
  // page call their callbacks directly, having no sheet to wait for.
  const after = (next: () => void) => {
    setShowing(false);
    setTimeout(next, AFTER_SHEET);
  };

  // Diet mode decides several parts at once: the cheat-day button and the fasting timer appear
  // just then, and the room gets `chubby` as its opposite. The cheat-day button reads and flips
  // the chosen `day`, which need not be today. Both sheets are mounted only while open, so each
  // opening starts afresh.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={box.content} testID="my-home">
      <View style={box.header}>
        <Pressable
          style={box.headerButton}
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel="식탁 날짜 선택"
        >
          <Text style={box.headerText} numberOfLines={1}>{dayTitle(day, today)}</Text>
          <Icon name="chevron-down" size={18} />
        </Pressable>
        <Pressable
          style={box.headerButton}
          onPress={() => store((s) => ({ ...s, settings: flippedMode(s.settings) }))}
          accessibilityRole="button"
          accessibilityLabel="기록 모드 바꾸기"
          // The browser's button role takes no value; there the label and the shown text say it.
          accessibilityValue={web ? undefined : { text: diet ? '다이어트' : '먹짱' }}
        >
          <Text style={box.modeText} numberOfLines={1}>{diet ? '다이어트 중…' : '먹짱 모드!!'}</Text>
          <Icon name="repeat" size={17} />
        </Pressable>
        {onSettings ? (
          <View style={box.settings}>
            <IconButton name="settings-outline" label="설정" onPress={onSettings} />
          </View>
        ) : null}
      </View>

      <View style={box.roomFrame}>
        <DodamiRoom
          lit={isLit(now)}
          resting={fasting}
          dishes={dishes}
          appearance={look}
          chubby={!diet}
          onRecord={() => setShowing(true)}
          onDish={onOpenRecord}
          onClock={onMealTimes}
          clockHint={showsClockHint(settings, dishes.length)}
          onFavorites={() => onOpen('인생맛집')}
          onShop={onCloset}
          points={balance(rewards)}
        />
      </View>

      {diet ? (
        <Button
          icon="sparkles-outline"
          label={isCheatDay(settings, day) ? '치팅데이로 정했어요 ✓' : '이날 치팅데이로 정하기'}
          onPress={() => store((s) => ({ ...s, settings: flippedCheatDay(s.settings, day) }))}
        />
      ) : null}
      <Button icon="camera-outline" label="음식 사진 찍기" primary onPress={onCapture} />
      <Button icon="pencil-outline" label="먹은 음식 글로 남기기" onPress={onWrite} />
      <MealTiming update={update} />
      {diet ? <FastingTimer state={state} update={update} compact /> : null}

      <Pressable
        style={({ pressed }) => [styles.card, box.favorites, pressed ? box.pressed : null]}
        onPress={() => onOpen('인생맛집')}
        accessibilityRole="button"
        accessibilityLabel="인생맛집"
      >
        <Dodami pose="notebook" width={66} height={74} />
        <View style={box.favoritesText}>
          <Text style={styles.section}>인생맛집</Text>
          <Text style={styles.muted}>다시 가고 싶은 곳 모아두기</Text>
        </View>
        <Icon name="chevron-forward" size={20} />
      </Pressable>

      {picking ? (
        <DateSheet
          value={day}
          onClose={() => setPicking(false)}
          onDone={(picked) => {
            // From here the title, the dishes and the cheat-day label all follow the picked day.
            setDay(picked);
            setPicking(false);
          }}
        />
      ) : null}
      {showing ? (
        <Sheet title="도담이에게 보여주기" onClose={() => setShowing(false)}>
          <View style={styles.content}>
            <Button icon="camera-outline" label="사진 찍기" primary onPress={() => after(onCapture)} />
            <Button icon="pencil-outline" label="글로 남기기" onPress={() => after(onWrite)} />
          </View>
        </Sheet>
      ) : null}
    </ScrollView>
  );
}

/**
 * `settings` uses an automatic left margin to push its button to the far right of the header. The
 * header buttons and the date text may shrink, so a long title is cut to one line instead of
 * pushing the others out. `roomFrame` hides overflow to clip the room to its rounded corners.
 */
const box = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 56 },
  headerButton: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, flexShrink: 1 },
  headerText: { fontFamily, fontSize: 19, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  modeText: { fontFamily, fontSize: 14, fontWeight: '600', color: colors.ink },
  settings: { marginLeft: 'auto' },
  roomFrame: { borderRadius: 18, overflow: 'hidden', borderWidth: 1, borderColor: colors.line },
  favorites: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  favoritesText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.75 },
});
