// The settings sheet's actions: the ones that call the device service, the server or the album.
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useRef, useState } from 'react';
import { API } from '../community/request';
import { SUPPORT_EMAIL } from '../config';
import { makeAlbum } from '../intake/album';
import { monthKey } from '../records/record';
import type { AppState } from '../storage/appState';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import { clearPublicAccount } from './clearPublic';


/**
 * Bundles the sheet's slower actions with the two busy flags its rows need. Records are read
 * through current when an action runs, so the callbacks do not depend on the state of a particular
 * render.
 */
export function useSettings(update: Update, current: () => AppState) {
  const [albumBusy, setAlbumBusy] = useState(false);
  const [clearing, setClearing] = useState(false);
  // Album making and account deletion can outlast the sheet, so their busy flags are reset only
  // while it is still mounted.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const connectCloud = useCallback(async () => {
    try {
      // A change that changes nothing stores the state and starts the next sync.
      if (Native?.cloudConnect && (await Native.cloudConnect())) update((s) => ({ ...s }));
    } catch {
      // The line keeps saying what the drive answers next time.
    }
  }, [update]);

  const album = useCallback(
    async (which: 'month' | 'all', now = new Date()) => {
      const month = monthKey(now);
      const all = current().records;
      // The dash after the month key makes the match end at the month, before the day part of the
      // record's date.
      const records = which === 'month' ? all.filter((record) => record.date.startsWith(`${month}-`)) : all;
      // The month album carries year and month in its title, so each month gets its own title;
      // getMonth counts from zero, hence the added one.
      const title = which === 'month' ? `밥상 일지 ${now.getFullYear()}년 ${now.getMonth() + 1}월` : '밥상 일지';
      setAlbumBusy(true);
      try {
        await makeAlbum(title, records, update);
      } finally {
        if (alive.current) setAlbumBusy(false);
      }
    },
    [current, update],
  );

  // The button names the month as a number, so in December it offers 12.
  const askAlbum = useCallback(() => {
    const month = new Date().getMonth() + 1;
    showAlert('사진 앱 앨범', '어떤 사진으로 만들까요?', [
      { text: '취소', style: 'cancel' },
      { text: `${month}월 기록`, onPress: () => void album('month') },
      { text: '모든 기록', onPress: () => void album('all') },
    ]);
  }, [album]);

  // Nothing is deleted until the destructive button is pressed. The success message comes only
  // after the server call and the local change have both gone through; a failure in either shows
  // the failure message instead, and the row stops being busy in both cases.
  const clearPublic = useCallback(() => {
    const run = async () => {
      setClearing(true);
      try {
        await clearPublicAccount(update);
        showAlert('공개 계정을 삭제했어요');
      } catch (error) {
        showFailure('삭제하지 못했어요', error);
      } finally {
        if (alive.current) setClearing(false);
      }
    };
    showAlert('공개 계정을 삭제할까요?', '공개한 사진과 한마디를 모두 삭제해요. 휴대폰의 내 식단 기록은 남아요.', [
      { text: '취소', style: 'cancel' },
      { text: '공개 계정 삭제', style: 'destructive', onPress: () => void run() },
    ]);
  }, [update]);

  const openPage = useCallback((page: 'privacy' | 'terms') => {
    // When the device cannot open the page the rejection is swallowed, so the press simply has no
    // effect.
    void Linking.openURL(`${API}/${page}.html`).catch(() => undefined);
  }, []);
  const writeMail = useCallback(() => {
    void Linking.openURL(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
  }, []);

  return { albumBusy, clearing, connectCloud, askAlbum, clearPublic, openPage, writeMail };
}
