// Phones: the hardware back button closes the top sheet; with no sheet open it is the system's.
import { BackHandler } from 'react-native';
import type { Place, PlatformHistory } from './history.types';

export const startTab: PlatformHistory['startTab'] = () => null;

export const linkHistory: PlatformHistory['linkHistory'] = (onBack) => {
  let shown: Place | null = null;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!shown || shown.depth === 0) return false;
    onBack({ tab: shown.tab, depth: shown.depth - 1 });
    return true;
  });
  return {
    follow(place) {
      shown = place;
    },
    close() {
      subscription.remove();
    },
  };
};
