// Deleting records for good: their public posts first, then the records, then their files.
import { deletePost } from '../community/deletePost';
import { failureText } from '../community/failureText';
import { isForbidden } from '../community/request';
import type { MealRecord } from '../records/record';
import { files } from '../storage/files';
import { thumbPath } from '../storage/photoFiles';
import { sessionToken } from '../storage/sessionToken';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import { publishedOf, unusedFiles, withoutRecords } from './flows/deletion';
import type { FlowContext } from './navigation';

export const FILE_DELAY = 100;

export const NOT_MINE =
  '다른 기기에서 공개한 게시물이라 이 휴대폰에서는 지울 수 없어요. 게시물은 그대로 두고 이 휴대폰의 기록만 지울 수 있어요.';

/** Asks whether to delete only the local record of a post this device cannot withdraw. */
const keepPostAndDelete = () =>
  new Promise<boolean>((answer) =>
    showAlert('삭제하지 못했어요', NOT_MINE, [
      { text: '취소', style: 'cancel', onPress: () => answer(false) },
      { text: '기록만 삭제', style: 'destructive', onPress: () => answer(true) },
    ]),
  );

export type Removal = Pick<FlowContext, 'update' | 'current' | 'close'> & {
  /** Runs the file clean-up later; the app waits 100 ms so screens let go of the pictures first. */
  later?: (run: () => void) => void;
};

/**
 * Withdraws the records' public posts one after the other, then removes the records.
 * A post that fails to go keeps every record; a post of another device may be left
 * standing when the user chooses to delete only the local record. True when removed.
 */
export async function removeRecords(records: readonly MealRecord[], context: Removal): Promise<boolean> {
  const published = publishedOf(records);
  const token = published.length > 0 ? await sessionToken().catch(() => null) : null;
  for (const record of published) {
    try {
      // Without a session this device never published anything: the post is another device's.
      if (!token) throw Object.assign(new Error(NOT_MINE), { notMine: true });
      await deletePost(record.sharedId, token);
    } catch (error) {
      if (isForbidden(error) || (error as { notMine?: boolean }).notMine) {
        if (await keepPostAndDelete()) continue;
        return false;
      }
      showAlert('삭제하지 못했어요', failureText(error));
      return false;
    }
  }
  const ids = new Set(records.map((r) => r.id));
  try {
    context.update((state) => withoutRecords(state, ids));
  } catch (error) {
    showFailure('삭제하지 못했어요', error, '저장 공간을 확인해 주세요.');
    return false;
  }
  context.close('editor');
  const later = context.later ?? ((run) => setTimeout(run, FILE_DELAY));
  later(() => {
    // Whatever the records hold by now decides which files are still in use.
    const { paths, thumbs } = unusedFiles(records, context.current()?.records ?? []);
    for (const path of [...paths, ...thumbs.map(thumbPath)]) files.delete(path).catch(() => undefined);
  });
  return true;
}
