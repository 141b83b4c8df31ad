// The visibility switch and the save that publishes, republishes or withdraws.
import { useState, type MutableRefObject } from 'react';
import { Share } from 'react-native';
import { deletePost } from '../community/deletePost';
import { publish } from '../community/publish';
import { TRY_LATER } from '../community/request';
import { withProfileFields } from '../community/session';
import type { MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import { cleanCopyOf } from '../storage/photoFiles';
import { sessionToken } from '../storage/sessionToken';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { showFailure, tryUpdate } from '../ui/showFailure';
import { checkSave } from './editorRules';
import { coverPhoto } from './labelRules';
import { publishCheck } from './publishRules';
import type { EditorSave } from './useEditor';

type Args = {
  item: MealRecord;
  copy: MealRecord;
  setCopy: (record: MealRecord) => void;
  state: AppState;
  update: Update;
  onSave: EditorSave;
  /** The editor's own save with its checks; true when stored. */
  save: (close?: boolean) => Promise<boolean>;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  alive: MutableRefObject<boolean>;
};

/** Opens the system share sheet with the post's public link. */
export function shareLink(url: string | null | undefined) {
  // A missing link does nothing, and a share sheet that fails to open is ignored.
  if (url) Share.share({ message: url }).catch(() => undefined);
}

const SHEET_DELAY = 350;

/** The record as the editor's save stores it (money and protein as numbers), when it passes the checks. */
const stored = (copy: MealRecord): MealRecord => {
  // In `run` the copy has already passed the save's checks when this is called. `withdraw` checks
  // nothing first, so there a copy that fails is stored as it stands instead of blocking the
  // withdrawal.
  const check = checkSave(copy);
  return check.ok ? check.record : copy;
};

export function usePublish({ item, copy, setCopy, state, update, onSave, save, busy, setBusy, alive }: Args) {
  // The switch is local state that starts from the opened record. Flipping it publishes and
  // withdraws nothing until saveAll runs.
  const [on, setOn] = useState(() => !!item.sharedId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const checked = () => {
    const check = publishCheck(copy);
    if (!check.ok) showAlert(check.title, check.message);
    return check.ok;
  };

  const run = async (close: boolean) => {
    if (busy) return;
    const cover = coverPhoto(copy);
    if (cover?.fromStore) {
      showAlert('가게 사진은 공개할 수 없어요', '직접 찍은 사진을 대표 사진으로 골라 주세요.');
      return;
    }
    // This is read before publishing and decides whether the announcement with the share button
    // appears; republishing stays quiet.
    const first = !copy.sharedId;
    setBusy(true);
    try {
      // The record is stored locally first, with the editor open, so edits are kept even when the
      // publication then fails. Without a cover the save still happens and only the publishing is
      // skipped.
      if (!(await save(false)) || !cover) return;
      const { post, fields } = await cleanCopyOf(cover, (clean) => publish(copy, clean, state.profile));
      // The result is ignored on purpose of order: the post exists by now, so failing to store the
      // profile fields must not stop its id from being saved below.
      tryUpdate(update, withProfileFields(fields));
      const published = { ...stored(copy), sharedId: post.id, shareUrl: post.url };
      // This calls onSave directly because `save` would store `copy`, which does not have the new
      // post's id and link.
      await onSave(published, close);
      if (!close && alive.current) setCopy(published);
      if (first) {
        showAlert('공개했어요', '주변 한 끼와 공개 링크에서 볼 수 있어요.', [
          { text: '확인' },
          { text: '링크 공유', onPress: () => shareLink(post.url) },
        ]);
      }
    } catch (error) {
      showFailure('공개하지 못했어요', error);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const withdraw = async () => {
    setBusy(true);
    try {
      const token = await sessionToken();
      if (!token || !copy.sharedId) throw new Error(TRY_LATER);
      // The post is deleted before the record is cleared. If the deletion fails, the record keeps
      // its sharedId, so the withdrawal can be tried again.
      await deletePost(copy.sharedId, token);
      await onSave({ ...stored(copy), sharedId: null, shareUrl: null }, true);
    } catch (error) {
      showFailure('공개를 취소하지 못했어요', error);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return {
    on,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    toggle() {
      if (busy) return;
      if (on) setOn(false);
      else if (checked()) setOn(true);
    },
    /** "저장": save, publish or withdraw, as the switch says. */
    async saveAll() {
      if (busy) return;
      if (on) {
        // The copy may have been edited since the switch was turned on, so the publish check runs
        // again here.
        if (!checked()) return;
        // A record that is already shared skips the terms sheet, as does a user whose acceptance
        // is stored.
        if (copy.sharedId || state.settings.termsAccepted === true) await run(true);
        else setSheetOpen(true);
      } else if (copy.sharedId) {
        showAlert('공개를 취소할까요?', '내 식단 기록은 그대로 남아요.', [
          { text: '취소', style: 'cancel' },
          { text: '공개 취소', style: 'destructive', onPress: () => void withdraw() },
        ]);
      } else await save(true);
    },
    /** The sheet's primary button: the terms accepted once, then the publication. */
    agree() {
      // If the acceptance cannot be stored, the sheet stays open and nothing is published.
      if (state.settings.termsAccepted !== true && !tryUpdate(update, (s) => ({ ...s, settings: { ...s.settings, termsAccepted: true } }))) return;
      setSheetOpen(false);
      setTimeout(() => void run(true), SHEET_DELAY);
    },
  };
}
