// Puts the photos of a set of records into a named album of the phone's photo app.
import * as Linking from 'expo-linking';
import { PHOTO_APP_URL } from '../config';
import type { MealPhoto, MealRecord } from '../records/record';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';

/** Whether two records are of one place: the same catalogue restaurant, else the same place name. */
export function samePlace(a: MealRecord, b: MealRecord): boolean {
  if (a.restaurant?.id && b.restaurant?.id) return a.restaurant.id === b.restaurant.id;
  return !!a.place && a.place === b.place;
}

/** The library assets and the app's own files to put into an album, oldest record first. */
export function albumPhotos(records: MealRecord[]): { assetIds: string[]; paths: string[] } {
  const ordered = [...records].sort((x, y) => (`${x.date} ${x.time}` < `${y.date} ${y.time}` ? -1 : `${x.date} ${x.time}` > `${y.date} ${y.time}` ? 1 : 0));
  const assetIds: string[] = [];
  const paths: string[] = [];
  for (const record of ordered) {
    for (const photo of record.photos as MealPhoto[]) {
      const asset = photo.assetId || photo.sourceAsset;
      if (asset) assetIds.push(asset);
      else if (photo.path) paths.push(photo.path);
    }
  }
  return { assetIds, paths };
}

const ALBUM_FAILED = '앨범을 만들지 못했어요';

export async function makeAlbum(title: string, records: MealRecord[], update: Update): Promise<void> {
  const saveAlbum = Native?.saveAlbum;
  if (!saveAlbum) {
    showAlert('새 빌드에서 사용할 수 있어요');
    return;
  }
  const { assetIds, paths } = albumPhotos(records);
  if (!assetIds.length && !paths.length) {
    showAlert('넣을 사진이 없어요');
    return;
  }
  try {
    const result = await saveAlbum.call(Native, title, assetIds, paths);
    if (result.error) {
      showAlert(ALBUM_FAILED, result.error === 'permission' ? '설정에서 사진 접근을 「모든 사진」으로 허용해 주세요.' : result.error);
      return;
    }
    const saved = result.saved ?? {};
    if (Object.keys(saved).length) {
      // The next album sends these photos as library assets instead of copying the files again.
      update((s) => ({
        ...s,
        records: s.records.map((record) =>
          record.photos.some((photo) => photo.path && saved[photo.path])
            ? { ...record, photos: record.photos.map((photo) => (photo.path && saved[photo.path] ? { ...photo, assetId: saved[photo.path] } : photo)) }
            : record,
        ),
      }));
    }
    const added = result.added ?? 0;
    const total = result.total ?? 0;
    showAlert(`‘${title}’`, added > 0 ? `${added}장 넣었어요 · 모두 ${total}장` : `이미 모두 들어 있어요 · ${total}장`, [
      { text: '확인' },
      { text: '사진 앱 열기', onPress: () => void Linking.openURL(PHOTO_APP_URL).catch(() => undefined) },
    ]);
  } catch (error) {
    showFailure(ALBUM_FAILED, error);
  }
}
