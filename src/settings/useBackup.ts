// Writing the whole diary into one file and reading such a file back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { dayKey } from '../records/dates';
import { mergeDiaries } from '../records/recordMerge';
import type { AppState } from '../storage/appState';
import { readBackup, restoreFiles, writeBackup, type ReadBackup } from '../storage/backup';
import { backupFile } from '../storage/backupFile';
import { files } from '../storage/files';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';

/**
 * Null means that no backup or restore is running; the settings sheet takes its busy rows and
 * progress bar from this.
 */
export type BackupWork = { label: string; percent: number } | null;

/**
 * Drops the dashes from the day key, so the day stands as one unbroken run in the file name.
 */
const fileName = (now: Date) => `밥상일지-백업-${dayKey(now).replace(/-/g, '')}.zip`;

/** The state a restore leads to: the backup merged into the diary, or the backup alone. */
export function restoredState(current: AppState, backup: AppState, how: 'merge' | 'replace'): AppState {
  if (how === 'replace') return backup;
  // Only records and deletions are merged. Profile, settings and everything else stay as they are
  // on this device.
  const merged = mergeDiaries(current, backup);
  return { ...current, records: merged.records, deleted: merged.deleted };
}

/**
 * The date range gets its own line only when both ends are known, so a backup without them shows
 * just the counts.
 */
export function restoreMessage({ summary }: ReadBackup): string {
  const range = summary.from && summary.to ? `\n${summary.from} ~ ${summary.to}` : '';
  return `기록 ${summary.records}개 · 사진 ${summary.photos}장${range}\n\n지금 기록과 합치거나, 백업으로 모두 바꿀 수 있어요.`;
}

export function useBackup(current: () => AppState, replace: (state: AppState) => void) {
  const [work, setWork] = useState<BackupWork>(null);
  // The work goes on after the sheet closes, so progress reports check this before they set state.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Makes a progress callback for one label. Three of eight steps give 37.5, shown as 38; a total
  // of zero gives 0 instead of dividing by it, and the cap keeps the bar within its track.
  const show = (label: string) => (done: number, total: number) => {
    if (alive.current) setWork({ label, percent: total ? Math.min(100, Math.round((done / total) * 100)) : 0 });
  };
  const finish = () => alive.current && setWork(null);

  const makeBackup = useCallback(async () => {
    // Read once, so the counts in the closing message describe the state that was written, even if
    // records change meanwhile.
    const state = current();
    try {
      setWork({ label: '백업 파일을 만드는 중', percent: 0 });
      const bytes = await writeBackup(state, files, show('백업 파일을 만드는 중'));
      await backupFile.save(bytes, fileName(new Date()));
      const photos = state.records.reduce((n, record) => n + record.photos.length, 0);
      showAlert('백업 파일을 만들었어요', `기록 ${state.records.length}개 · 사진 ${photos}장`);
    } catch (error) {
      showFailure('백업하지 못했어요', error);
    } finally {
      finish();
    }
  }, [current]);

  const apply = useCallback(
    async (read: ReadBackup, how: 'merge' | 'replace') => {
      try {
        setWork({ label: '백업을 되살리는 중', percent: 0 });
        // Files come before the state, so a failure here leaves the diary as it was and no
        // restored record appears ahead of its photos.
        await restoreFiles(read.files, files, show('백업을 되살리는 중'));
        // The current state is read after the files are done, so a merge includes records added
        // while they were being written.
        replace(restoredState(current(), read.state, how));
        showAlert('백업을 되살렸어요', `기록 ${read.summary.records}개 · 사진 ${read.summary.photos}장`);
      } catch (error) {
        showFailure('되살리지 못했어요', error);
      } finally {
        finish();
      }
    },
    [current, replace],
  );

  const restore = useCallback(async () => {
    let read: ReadBackup;
    try {
      const bytes = await backupFile.pick();
      // Leaving the file picker without a choice ends quietly; the finally block still runs.
      if (!bytes) return;
      setWork({ label: '백업 파일을 읽는 중', percent: 0 });
      read = await readBackup(bytes, show('백업 파일을 읽는 중'));
    } catch (error) {
      showFailure('백업 파일을 읽지 못했어요', error);
      return;
    } finally {
      finish();
    }
    // Reading has changed nothing in the diary so far. The progress is already cleared, and only
    // one of the last two buttons starts the restore.
    showAlert('백업 되살리기', restoreMessage(read), [
      { text: '취소', style: 'cancel' },
      { text: '합치기', onPress: () => void apply(read, 'merge') },
      { text: '바꾸기', style: 'destructive', onPress: () => void apply(read, 'replace') },
    ]);
  }, [apply]);

  return { work, makeBackup, restore };
}
