// The screen of the selected tab. Each feature draws its own tab here.
import { lazy, type Ref } from 'react';
import { View } from 'react-native';
import { CaptureScreen } from '../intake/capture/CaptureScreen';
import { mealOf, recordDateOf } from '../records/mealClock';
import type { Scrollable } from './App';
import { mealViewOf, type Shell } from './navigation';
import { qaEnabled } from './useMetrics';

// Every tab but the camera, which opens first, loads with its first visit (the root waits in Suspense).
const StatsScreen = lazy(() => import('../stats/StatsScreen').then((m) => ({ default: m.StatsScreen })));
const FeedScreen = lazy(() => import('../nearby/FeedScreen').then((m) => ({ default: m.FeedScreen })));
const MyHome = lazy(() => import('../companion/MyHome').then((m) => ({ default: m.MyHome })));
const DiaryScreen = lazy(() => import('../diary/DiaryScreen').then((m) => ({ default: m.DiaryScreen })));
const FavoritesScreen = lazy(() => import('../diary/FavoritesScreen').then((m) => ({ default: m.FavoritesScreen })));
const QaGallery = lazy(() => import('./QaGallery').then((m) => ({ default: m.QaGallery })));

/**
 * Only the selected tab is mounted, so leaving a tab drops its component state; whatever must
 * survive belongs in shell. The diary ref is handed on by the 식단 tab alone.
 */
export function TabBody({ shell, diary }: { shell: Shell; diary?: Ref<Scrollable> }) {
  const { state, nav } = shell;
  // Test builds can show sheets that no screen opens yet, over any tab.
  if (qaEnabled() && state.settings.qaGallery === true) return <QaGallery open={shell.open} records={state.records} />;
  switch (nav.tab) {
    case '마이':
      return <Home shell={shell} />;
    case '식단':
      return <DiaryScreen shell={shell} view={mealViewOf(state.settings)} listRef={diary} />;
    case '인생맛집':
      return <FavoritesScreen shell={shell} />;
    case '통계':
      return (
        <StatsScreen
          records={state.records}
          month={nav.month}
          state={state}
          update={shell.update}
          onEdit={(record) => shell.open({ kind: 'editor', record })}
        />
      );
    case '촬영':
      // The album hint needs clockSeen to be exactly false, so an unset value shows none, and a
      // single record with a photo ends it.
      return (
        <CaptureScreen
          records={state.records}
          onPhoto={shell.flows.capturePhoto}
          onOpenRecord={(record) => shell.open({ kind: 'editor', record })}
          // Any sheet over the tab covers the camera.
          paused={nav.sheets.length > 0}
          albumHint={state.settings.clockSeen === false && !state.records.some((r) => Array.isArray(r.photos) && r.photos.length > 0)}
        />
      );
    case '주변 한 끼':
      return <FeedScreen />;
    default:
      return <View />;
  }
}

function Home({ shell }: { shell: Shell }) {
  const { state, update, open, changeTab, flows } = shell;
  // The clock is read once, so the day and the meal describe the same instant even when the press
  // falls on a boundary between meals or days. The day comes from recordDateOf because a
  // late-night snack can belong to the evening before.
  const writeNow = () => {
    const now = Date.now();
    const times = shell.state.settings.mealTimes;
    open({ kind: 'quickMeal', base: flows.fresh(recordDateOf(now, times), mealOf(now, times)) });
  };
  // The id is looked up in the state's records, and one that is no longer there opens nothing.
  const openRecord = (id: string) => {
    const record = shell.state.records.find((r) => r.id === id);
    if (record) open({ kind: 'editor', record });
  };
  // The sheet opens before the flag is stored, so a failing update cannot keep it from opening.
  // Only an exact false is turned into true; an unset or already true flag causes no write. The
  // camera tab's album hint reads the same flag, so opening the meal times from here ends that
  // hint too.
  const mealTimes = () => {
    open({ kind: 'mealTimes' });
    if (shell.state.settings.clockSeen === false) {
      try {
        update((s) => ({ ...s, settings: { ...s.settings, clockSeen: true } }));
      } catch {
        // The hint shows again next time; the meal-time settings open all the same.
      }
    }
  };
  return (
    <MyHome
      state={state}
      update={update}
      onOpen={changeTab}
      onCapture={() => changeTab('촬영')}
      onWrite={writeNow}
      onOpenRecord={openRecord}
      onSettings={() => open({ kind: 'settings' })}
      onMealTimes={mealTimes}
      onCloset={() => open({ kind: 'closet' })}
    />
  );
}
