// The record flows the root runs for its screens. Only `fresh` is built so far; the others
// arrive with the record editor and say so until then.
import { useMemo } from 'react';
import { dayKey, timeOf, uid, type Meal, type MealRecord } from '../records/record';
import { showAlert } from '../ui/showAlert';
import type { FlowContext, RecordFlows } from './navigation';

export function fresh(date: string = dayKey(new Date()), meal: Meal = '점심', now = new Date()): MealRecord {
  return { id: uid(), date, meal, time: timeOf(now.getTime()), type: '기타', place: '', address: '', note: '', photos: [], coverId: null, favorite: false };
}

const later = () => showAlert('준비 중이에요', '새 빌드에서 사용할 수 있어요');

export function useRecordFlows(_context: FlowContext): RecordFlows {
  return useMemo(
    () => ({
      fresh: (date, meal) => fresh(date, meal),
      save: later,
      capturePhoto: async () => later(),
      deleteRecord: later,
      deleteDay: later,
      saveScanned: later,
      importMonth: later,
      importDay: later,
    }),
    [],
  );
}
