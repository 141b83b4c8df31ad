// Keeps the platform's back action in step with the root: the browser's history on the web,
// the hardware back button on phones.
import { useEffect, useRef } from 'react';
import { linkHistory } from './history';
import type { HistoryLink } from './history.types';
import { navAt, placeOf, type Navigation } from './navigation';

export function useHistory(nav: Navigation, setNav: (change: (nav: Navigation) => Navigation) => void): void {
  const link = useRef<HistoryLink | null>(null);
  useEffect(() => {
    const linked = linkHistory((place) => setNav((n) => navAt(n, place)));
    link.current = linked;
    return () => {
      link.current = null;
      linked.close();
    };
  }, [setNav]);

  const { tab, depth } = placeOf(nav);
  useEffect(() => {
    link.current?.follow({ tab, depth });
  }, [tab, depth]);
}
