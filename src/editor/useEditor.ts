// The editor's state: its working copy of the record, which parts are open, and its save.
import { useEffect, useRef, useState } from 'react';
import type { MealRecord } from '../records/record';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import { checkSave } from './editorRules';

const copyOf = (item: MealRecord): MealRecord => ({ ...item, photos: Array.isArray(item.photos) ? [...item.photos] : [] });
const hasMore = (r: MealRecord) => !!(r.note || r.companion || (Number(r.rating) || 0) > 0 || r.favorite);

export type EditorSave = (record: MealRecord, close?: boolean) => void | Promise<void>;

export function useEditor(item: MealRecord, onSave: EditorSave) {
  // Made once from the record it opened with; the root keys the editor by record id.
  const [copy, setCopy] = useState(() => copyOf(item));
  const [more, setMore] = useState(() => hasMore(item));
  const [sheet, setSheet] = useState<'date' | 'time' | null>(null);
  const saving = useRef(false);
  // Photo imports, publishing and withdrawal; while set, saving, closing and adding do nothing.
  const [busy, setBusy] = useState(false);
  const [recognizing, setRecognizing] = useState(false);
  // Work that ends after the editor has gone leaves the working copy alone.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const change = (patch: Partial<MealRecord>) => setCopy((c) => ({ ...c, ...patch }));

  /** The editor's own save: true when the record was stored. A save under way makes another do nothing. */
  const save = async (close = true): Promise<boolean> => {
    if (saving.current) return false;
    const check = checkSave(copy, { recognizing });
    if (!check.ok) {
      showAlert(check.title, check.message);
      return false;
    }
    saving.current = true;
    try {
      await onSave(check.record, close);
      return true;
    } catch (error) {
      showFailure('저장하지 못했어요', error, '저장 공간을 확인해 주세요.');
      return false;
    } finally {
      saving.current = false;
    }
  };

  return { copy, setCopy, change, more, setMore, sheet, setSheet, save, busy, setBusy, recognizing, setRecognizing, alive };
}
