// The screen of the selected tab. Each feature draws its own tab here.
import { View } from 'react-native';
import { StatsScreen } from '../stats/StatsScreen';
import { QaGallery } from './QaGallery';
import type { Shell } from './navigation';
import { qaEnabled } from './useMetrics';

export function TabBody({ shell }: { shell: Shell }) {
  const { state, nav } = shell;
  // Test builds can show the calendar pieces over any tab.
  if (qaEnabled() && state.settings.qaGallery === true) return <QaGallery records={state.records} month={nav.month} open={shell.open} />;
  switch (nav.tab) {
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
    default:
      return <View />;
  }
}
