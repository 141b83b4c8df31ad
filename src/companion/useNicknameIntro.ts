// The root asks a newcomer for a nickname once, as soon as the state is held.
import { useEffect, useRef } from 'react';
import type { AppState } from '../storage/appState';
import { needsNickname } from './nickname';

export function useNicknameIntro(state: AppState | null, open: (sheet: { kind: 'nickname' }) => void): void {
  const decided = useRef(false);
  useEffect(() => {
    if (!state || decided.current) return;
    decided.current = true;
    if (needsNickname(state)) open({ kind: 'nickname' });
  }, [state, open]);
}
