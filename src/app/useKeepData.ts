// Once the diary holds something, the root asks the platform to keep its data (a browser may
// otherwise clear it when space runs low). Asked once a run; the settings show the answer.
import { useEffect, useRef } from 'react';
import type { AppState } from '../storage/appState';
import { keepData } from '../storage/keepData';

export function useKeepData(state: AppState | null): void {
  const asked = useRef(false);
  const hasData = (state?.records.length ?? 0) > 0;
  useEffect(() => {
    if (!hasData || asked.current) return;
    asked.current = true;
    keepData
      .keptStatus()
      .then((status) => (status === 'mayClear' ? keepData.askToKeep() : status))
      .catch(() => undefined);
  }, [hasData]);
}
