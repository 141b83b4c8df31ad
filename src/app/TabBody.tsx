// The screen of the selected tab. Each feature draws its own tab here.
import type { Ref } from 'react';
import { View } from 'react-native';
import { DiaryScreen } from '../diary/DiaryScreen';
import { FavoritesScreen } from '../diary/FavoritesScreen';
import type { Scrollable } from './App';
import { mealViewOf, type Shell } from './navigation';

export function TabBody({ shell, diary }: { shell: Shell; diary?: Ref<Scrollable> }) {
  const { state, nav } = shell;
  switch (nav.tab) {
    case '식단':
      return <DiaryScreen shell={shell} view={mealViewOf(state.settings)} listRef={diary} />;
    case '인생맛집':
      return <FavoritesScreen shell={shell} />;
    default:
      return <View />;
  }
}
