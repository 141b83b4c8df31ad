// The screen of the selected tab. Each feature draws its own tab here.
import { View } from 'react-native';
import { FeedScreen } from '../nearby/FeedScreen';
import { QaGallery } from './QaGallery';
import type { Shell } from './navigation';
import { qaEnabled } from './useMetrics';

export function TabBody({ shell }: { shell: Shell }) {
  const { state, nav } = shell;
  switch (nav.tab) {
    case '식단':
      return qaEnabled() && state.settings.qaGallery === true ? (
        <QaGallery records={state.records} month={nav.month} />
      ) : (
        <View />
      );
    case '주변 한 끼':
      return <FeedScreen />;
    default:
      return <View />;
  }
}
