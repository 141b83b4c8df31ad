// The screen of the selected tab. Each feature draws its own tab here.
import { View } from 'react-native';
import { QaGallery } from './QaGallery';
import type { Shell } from './navigation';
import { qaEnabled } from './useMetrics';

export function TabBody({ shell }: { shell: Shell }) {
  const { state, nav } = shell;
  // Test builds can show the calendar pieces over any tab.
  if (qaEnabled() && state.settings.qaGallery === true) return <QaGallery records={state.records} month={nav.month} />;
  switch (nav.tab) {
    default:
      return <View />;
  }
}
