/*
 * Draws the whole app: it waits briefly for the diary to be read, then shows the current tab with
 * its header, month bar, tab bar and sheets. Root owns two kinds of state: the navigation, kept in
 * React state, and the diary, which comes from useAppStore and is changed through `update`. Both
 * are bundled into one shell object that the tab body and the sheets receive. While there is no
 * diary, Root shows a spinner, a failure message or the notice that another tab holds it.
 */
import { StatusBar } from 'expo-status-bar';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { useNicknameIntro } from '../companion/useNicknameIntro';
import type { AppState, MealView } from '../storage/appState';
import { shiftMonth } from '../ui/calendarDays';
import { colors } from '../ui/colors';
import { Empty } from '../ui/Empty';
import { Header } from '../ui/Header';
import { IconButton } from '../ui/IconButton';
import { AlertHost } from '../ui/showAlert';
import { tryUpdate } from '../ui/showFailure';
import { styles } from '../ui/styles';
import { MonthBar } from './MonthBar';
import {
  closeSheet,
  mealViewOf,
  monthBarOf,
  openSheet,
  showsHeader,
  startNavigation,
  type Navigation,
  type Shell,
  type Sheet,
  type SheetKind,
  type Tab,
} from './navigation';
import { DiaryElsewhere } from './DiaryElsewhere';
import { startTab } from './history';
import { Sheets } from './Sheets';
import { TabBar } from './TabBar';
import { TabBody } from './TabBody';
import { useFastNotice } from '../fasting/useFastNotice';
import { useMealAsks } from '../fasting/useMealAsks';
import { startRead, startReadWithin, useAppStore } from './useAppStore';
import { useBackgroundIntake } from './useBackgroundIntake';
import { useCloudSync } from './useCloudSync';
import { useHistory } from './useHistory';
import { useKeepData } from './useKeepData';
import { useMetrics } from './useMetrics';
import { useRecordFlows } from './useRecordFlows';
import { ViewSwitch } from './ViewSwitch';
import { startMetrics } from './windowMetrics';

/** Something the diary tab can be scrolled back to the top of. */
export type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

export function App() {
  const [metrics] = useState(startMetrics);
  const read = useStartRead();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="dark" />
      {read ? <Root /> : null}
      <AlertHost />
    </SafeAreaProvider>
  );
}

function Root() {
  const [nav, setNavState] = useState<Navigation>(() => startNavigation(new Date(), startTab()));
  const noteSwitch = useMetrics();
  // Mirrors the latest diary for changeTab, which is created before useAppStore returns the state
  // and would otherwise need a new identity after every change.
  const held = useRef<AppState | null>(null);
  const diary = useRef<Scrollable | null>(null);
  // At exactly 640 the column fills the window, so the side lines appear only beyond that.
  const wide = useWindowDimensions().width > COLUMN;

  const setNav = useCallback((change: (n: Navigation) => Navigation) => setNavState(change), []);
  useHistory(nav, setNav);
  const open = useCallback((sheet: Sheet) => setNavState((n) => openSheet(n, sheet)), []);
  const close = useCallback((kind?: SheetKind) => setNavState((n) => closeSheet(n, kind)), []);
  const changeTab = useCallback(
    (tab: Tab) => {
      // Until the diary is read the record count is given as 0.
      noteSwitch(tab, held.current?.records.length ?? 0);
      setNavState((n) => ({ ...n, tab }));
    },
    [noteSwitch],
  );

  // Breaks a circle: useAppStore needs the link handlers, yet pullShared comes from
  // useBackgroundIntake, which needs the store's state. The handler looks the function up when a
  // link arrives; before the effect below has filled the ref, it does nothing.
  const pullShared = useRef<() => Promise<void>>(async () => {});
  const { state, failure, elsewhere, takeOver, update, current, replace } = useAppStore({
    onFastingLink: () => open({ kind: 'fasting' }),
    onCaptureLink: () => changeTab('촬영'),
    onSharedLink: () => void pullShared.current(),
  });
  const intake = useBackgroundIntake({ state, current, update, setNav });
  useEffect(() => {
    pullShared.current = intake.pullShared;
  }, [intake.pullShared]);
  useEffect(() => {
    held.current = state;
  }, [state]);
  const cloudStatus = useCloudSync(state, current, replace);
  useMealAsks(state, update, () => changeTab('마이'));
  useFastNotice(state);
  useNicknameIntro(state, open);
  useKeepData(state);

  // The calendar opens as it was left; after that the flag is the root's own until it is flipped.
  const expandedRead = useRef(false);
  useEffect(() => {
    // The ref lets only the first diary through. Without it, every later change to the diary would
    // reset the flag to the stored setting.
    if (!state || expandedRead.current) return;
    expandedRead.current = true;
    setNavState((n) => ({ ...n, calendarExpanded: state.settings.calendarExpanded === true }));
  }, [state]);

  // Built in two steps because useRecordFlows is a hook and has to run on every render, also
  // before there is a diary; the full shell below needs one.
  const base = { update, current, replace, nav, setNav, open, close, changeTab };
  const flows = useRecordFlows(base, { lookupExisting: intake.lookupExisting });

  // Changes the root makes itself report a failed write in an alert, as screens do.
  const store = (change: (s: AppState) => AppState) => tryUpdate(update, change);

  // Does nothing while no list is attached to the ref.
  const diaryTop = () => diary.current?.scrollToOffset({ offset: 0, animated: false });

  // Hooks must stay above this return, since React needs the same ones in the same order on every
  // render. The notice about another tab takes precedence over a failure, and comparing with null
  // lets an empty failure text still count as one.
  if (!state) {
    return (
      <SafeAreaView style={[styles.screen, box.center]}>
        {elsewhere ? (
          <DiaryElsewhere onTakeOver={takeOver} />
        ) : failure !== null ? (
          <View testID="load-failure">
            <Empty text="기록을 불러오지 못했어요" detail={failure} />
          </View>
        ) : (
          <ActivityIndicator color={colors.ink} size="large" accessibilityLabel="불러오는 중" />
        )}
      </SafeAreaView>
    );
  }

  const shell: Shell = { ...base, state, flows, lookupExisting: intake.lookupExisting };
  const view = mealViewOf(state.settings);
  const bar = monthBarOf(nav.tab, view, nav.calendarExpanded);

  const chooseView = (next: MealView) => {
    // Works on the state handed in rather than the rendered one, so the other settings are not
    // overwritten with older values.
    store((s) => ({ ...s, settings: { ...s.settings, mealView: next } }));
    diaryTop();
  };
  const shiftMonthBy = (by: number) => {
    // The chosen day belongs to the month being left, so it is cleared in the same step.
    setNavState((n) => ({ ...n, month: shiftMonth(n.month, by), chosenDay: null }));
    diaryTop();
  };
  // Pictures count as on unless the setting is exactly false. A missing setting or true therefore
  // becomes false, and false becomes true.
  const flipPhotos = () =>
    store((s) => ({ ...s, settings: { ...s.settings, calendarPhotos: s.settings.calendarPhotos === false } }));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={[box.column, wide ? box.framed : null]}>
        {showsHeader(nav.tab) ? (
          <Header
            title={nav.tab}
            back={nav.tab === '인생맛집' ? () => changeTab('마이') : null}
            right={<IconButton name="settings-outline" label="설정" onPress={() => open({ kind: 'settings' })} />}
            center={nav.tab === '식단' ? <ViewSwitch value={view} onChange={chooseView} /> : null}
          />
        ) : null}
        {bar.shown ? (
          <MonthBar
            month={nav.month}
            buttons={bar.buttons}
            onShift={shiftMonthBy}
            photos={nav.tab === '식단' && view === '달력' ? state.settings.calendarPhotos !== false : undefined}
            onFlipPhotos={flipPhotos}
          />
        ) : null}
        <View style={box.body} testID={`tab-${nav.tab}`}>
          <Suspense fallback={<Waiting />}>
            <TabBody shell={shell} diary={diary} />
          </Suspense>
        </View>
        <TabBar current={nav.tab} onChange={changeTab} />
      </View>
      <Sheets shell={shell} cloudStatus={cloudStatus} />
    </SafeAreaView>
  );
}

// A diary read in less than this draws at once, with no loading screen before it.
const READ_WAIT_MS = 200;

/**
 * Whether the root may draw: once the diary the start reads is there, so that the first draw is
 * the diary itself, or after a short wait, when the root shows its loading screen meanwhile.
 */
function useStartRead(): boolean {
  // startRead gives the first value, so a diary that is already there is drawn without waiting.
  const [read, setRead] = useState(startRead);
  useEffect(() => {
    if (read) return;
    // Keeps a late answer from setting state after the component is gone.
    let alive = true;
    startReadWithin(READ_WAIT_MS).then(() => alive && setRead(true));
    return () => {
      alive = false;
    };
  }, [read]);
  return read;
}

/** A tab whose screen is still loading. */
function Waiting() {
  // Suspense wraps only the tab's body, so the header and the tab bar stay usable meanwhile.
  return (
    <View style={[box.body, box.center]}>
      <ActivityIndicator color={colors.sub} accessibilityLabel="불러오는 중" />
    </View>
  );
}

/**
 * Used both as the column's greatest width and as the threshold for its side lines; the two must
 * stay equal.
 */
const COLUMN = 640;

const box = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  // On a wide browser window the app keeps a phone-like column rather than stretching its bars.
  column: { flex: 1, width: '100%', maxWidth: COLUMN, alignSelf: 'center' },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.line },
  body: { flex: 1 },
});
