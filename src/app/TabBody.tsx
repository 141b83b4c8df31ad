// The screen of the selected tab. Each feature draws its own tab here.
import { ScrollView, View } from 'react-native';
import { DayCard } from '../diary/DayCard';
import { skipKey } from '../diary/dayCards';
import { dayKey, monthKey } from '../records/record';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { QaGallery } from './QaGallery';
import type { Shell } from './navigation';
import { qaEnabled } from './useMetrics';

export function TabBody({ shell }: { shell: Shell }) {
  const { state, nav } = shell;
  // Test builds can show the calendar pieces over any tab.
  if (qaEnabled() && state.settings.qaGallery === true) return <QaGallery records={state.records} month={nav.month} />;
  switch (nav.tab) {
    case '식단':
      return <SelectedDay shell={shell} />;
    default:
      return <View />;
  }
}

// Until the full diary arrives, the tab shows the card of the chosen day (else today or the month's first).
function SelectedDay({ shell }: { shell: Shell }) {
  const { state, nav, flows, update, open } = shell;
  const now = new Date();
  const today = dayKey(now);
  const day = nav.chosenDay ?? (nav.month === monthKey(now) ? today : `${nav.month}-01`);
  const mark = (date: string, slot: Parameters<typeof skipKey>[1], skipped: boolean) => {
    try {
      update((s) => ({ ...s, settings: { ...s.settings, skippedMeals: { ...s.settings.skippedMeals, [skipKey(date, slot)]: skipped } } }));
    } catch (error) {
      showAlert('저장하지 못했어요', error instanceof Error ? error.message : String(error));
    }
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
