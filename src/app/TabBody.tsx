// The screen of the selected tab. Each feature draws its own tab here.
import { lazy } from 'react';
import { ScrollView, View } from 'react-native';
import { DayCard } from '../diary/DayCard';
import { skipKey } from '../diary/dayCards';
import { mealOf, recordDateOf } from '../records/mealClock';
import { dayKey, monthKey } from '../records/record';
import { tryUpdate } from '../ui/showFailure';
import { styles } from '../ui/styles';
import { QaGallery } from './QaGallery';
import type { Shell } from './navigation';
import { qaEnabled } from './useMetrics';

// Tabs that are not the first to show load with their first visit (the root waits in Suspense).
const StatsScreen = lazy(() => import('../stats/StatsScreen').then((m) => ({ default: m.StatsScreen })));
const FeedScreen = lazy(() => import('../nearby/FeedScreen').then((m) => ({ default: m.FeedScreen })));
const MyHome = lazy(() => import('../companion/MyHome').then((m) => ({ default: m.MyHome })));

export function TabBody({ shell }: { shell: Shell }) {
  const { state, nav } = shell;
  // Test builds can show the calendar pieces over any tab.
  if (qaEnabled() && state.settings.qaGallery === true) return <QaGallery records={state.records} month={nav.month} open={shell.open} />;
  switch (nav.tab) {
    case '마이':
      return <Home shell={shell} />;
    case '식단':
      return <SelectedDay shell={shell} />;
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
    case '주변 한 끼':
      return <FeedScreen />;
    default:
      return <View />;
  }
}

function Home({ shell }: { shell: Shell }) {
  const { state, update, open, changeTab, flows } = shell;
  const writeNow = () => {
    const now = Date.now();
    const times = shell.state.settings.mealTimes;
    open({ kind: 'quickMeal', base: flows.fresh(recordDateOf(now, times), mealOf(now, times)) });
  };
  const openRecord = (id: string) => {
    const record = shell.state.records.find((r) => r.id === id);
    if (record) open({ kind: 'editor', record });
  };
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

// Until the full diary arrives, the tab shows the card of the chosen day (else today or the month's first).
function SelectedDay({ shell }: { shell: Shell }) {
  const { state, nav, flows, update, open } = shell;
  const now = new Date();
  const today = dayKey(now);
  const day = nav.chosenDay ?? (nav.month === monthKey(now) ? today : `${nav.month}-01`);
  const mark = (date: string, slot: Parameters<typeof skipKey>[1], skipped: boolean) => {
    tryUpdate(update, (s) => ({ ...s, settings: { ...s.settings, skippedMeals: { ...s.settings.skippedMeals, [skipKey(date, slot)]: skipped } } }));
  };
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <DayCard
        date={day}
        records={state.records.filter((r) => r.date === day)}
        today={today}
        onOpen={(record) => open({ kind: 'editor', record })}
        onWrite={(date, slot) => open({ kind: 'editor', record: flows.fresh(date, slot) })}
        onDeleteDay={flows.deleteDay}
        skipped={state.settings.skippedMeals}
        onMark={mark}
      />
    </ScrollView>
  );
}
