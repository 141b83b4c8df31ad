// Reading a receipt into the working copy: money, place, drinks, cuisine, menus, and the picture kept.
import { useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { cameraAllowed, pickImage } from '../intake/pickImage';
import { scanReceipt } from '../intake/scanReceipt';
import { storePlace } from '../intake/storePlace';
import { fmt } from '../reading/amounts';
import { storePatch } from '../reading/storePatch';
import { recordLocation, type MealRecord } from '../records/record';
import { files } from '../storage/files';
import { importPhoto, TEMP_FOLDER, UNREADABLE_PHOTO } from '../storage/photoFiles';
import { Native } from '../storage/service';
import { showAlert } from '../ui/showAlert';
import { showFailure } from '../ui/showFailure';
import { receiptTitle, withReceipt } from './labelRules';

type Args = {
  copy: MealRecord;
  setCopy: Dispatch<SetStateAction<MealRecord>>;
  alive: MutableRefObject<boolean>;
  /** Opens the day's photos to read a receipt from; the choice comes back through `fromDay`. */
  openDayPhotos: () => void;
};

type DayPick = { id?: string; assetId?: string | null; uri?: string };

const placeConfirmed = (r: MealRecord) => !!r.place && r.placeStatus === 'confirmed';

export function useReceipt({ copy, setCopy, alive, openDayPhotos }: Args) {
  const [reading, setReading] = useState(false);

  /** Reads the receipt in the picture at `uri`; every failure leaves what was already put in. */
  const read = async (uri: string) => {
    setReading(true);
    try {
      const scan = await scanReceipt(uri);
      if (!alive.current) return;
      if (!scan.isReceipt) {
        showAlert('영수증이 아니에요', '영수증 사진을 골라 주세요.');
        return;
      }
      if (scan.total === null && scan.menus.length === 0) {
        showAlert('금액을 찾지 못했어요', '합계 부분이 또렷하게 보이게 찍거나 직접 적어 주세요.');
        return;
      }
      if (scan.total !== null) setCopy((c) => ({ ...c, spent: String(scan.total) }));
      if (scan.store && !placeConfirmed(copy)) {
        const found = await storePlace(scan.store, recordLocation(copy));
        if (!alive.current) return;
        setCopy((c) => (placeConfirmed(c) ? c : { ...c, ...storePatch(scan.store, found) }));
      }
      try {
        const picture = await importPhoto({ id: `receipt-${Date.now()}`, uri }, { recognize: false });
        if (alive.current && picture.path) setCopy((c) => ({ ...c, receiptPath: picture.path }));
      } catch {
        // The money and menus are what matter; the picture is a keepsake.
      }
      if (!alive.current) return;
      setCopy((c) => withReceipt(c, scan));
      showAlert(receiptTitle(scan, fmt), '영수증과 같은지 확인해 주세요.');
    } catch (error) {
      if (alive.current) showFailure('영수증을 읽지 못했어요', error);
    } finally {
      if (alive.current) setReading(false);
    }
  };

  const from = async (source: 'camera' | 'library') => {
    try {
      if (source === 'camera' && !(await cameraAllowed())) {
        showAlert('카메라 권한을 켜 주세요');
        return;
      }
      const image = await pickImage(source);
      if (image) await read(image.uri);
    } catch (error) {
      showFailure('사진을 열지 못했어요', error);
    }
  };

  /** A library photo chosen among the day's: exported large to a temporary file, then read. */
  const fromDay = async (photos: DayPick[]) => {
    // A picture picked from the whole library comes as a file already.
    if (photos[0]?.uri) return read(photos[0].uri);
    const asset = photos[0]?.assetId || photos[0]?.id;
    if (!asset) return;
    const path = `${TEMP_FOLDER}/receipt.jpg`;
    try {
      await files.makeFolder(TEMP_FOLDER);
      const exported = Native?.exportPhoto ? await Native.exportPhoto(asset, path, 1600) : false;
      if (!exported) throw new Error(UNREADABLE_PHOTO);
      await read(files.linkOf(path));
    } catch (error) {
      showFailure('영수증을 읽지 못했어요', error);
    }
  };

  const choose = () => {
    if (!Native?.recognizeReceiptBoxes && !Native?.recognizeNutritionText) {
      showAlert('새 빌드에서 사용할 수 있어요');
      return;
    }
    showAlert('영수증', '어떻게 가져올까요?', [
      ...(Native?.photosOnDay ? [{ text: '이날 사진에서 고르기', onPress: openDayPhotos }] : []),
      { text: '사진 찍기', onPress: () => void from('camera') },
      { text: '전체 앨범에서 고르기', onPress: () => void from('library') },
    ]);
  };

  return { reading, choose, read, from, fromDay: (photos: DayPick[]) => void fromDay(photos) };
}
