// The nutrition label sheet's own choices, and taking and reading the label's picture.
import { useState } from 'react';
import { cameraAllowed, pickImage } from '../intake/pickImage';
import { Native } from '../storage/service';
import { showAlert } from '../ui/showAlert';
import { applyNutrition, basisQuantity, NUTRIENTS, parseNutrition, type AppliedNutrition, type NutrientKey, type NutritionReading, type QuantityUnit } from './nutrition';

// The sheet steps aside before the picker opens, so the two never fight over the screen.
const PICKER_DELAY = 450;
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Anything can be thrown, not only an Error; null and undefined become an empty message.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * A picture passes through take into editable text fields, and apply turns those fields into
 * numbers. The fields stay strings until then, so half-typed input is never converted early.
 */
export function useNutritionScan(onApply: (nutrition: AppliedNutrition) => void, onClose: () => void) {
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [reading, setReading] = useState<NutritionReading | null>(null);
  const [fields, setFields] = useState<Partial<Record<NutrientKey, string>>>({});
  const [reference, setReference] = useState('100');
  const [eaten, setEaten] = useState('100');
  const [unit, setUnitState] = useState<QuantityUnit>('g');
  const [confirmed, setConfirmed] = useState(false);

  const take = async (source: 'camera' | 'library') => {
    const recognize = Native?.recognizeNutritionText;
    if (!recognize) return showAlert('새 빌드에서 사용할 수 있어요');
    // A permission request that fails is treated as a refusal. The library path asks for nothing
    // here.
    if (source === 'camera' && !(await cameraAllowed().catch(() => false))) return showAlert('카메라 권한을 켜 주세요');
    // Hides the sheet, and has to happen before the wait so that the delay covers its closing.
    setPicking(true);
    let uri: string | null = null;
    try {
      await wait(PICKER_DELAY);
      uri = (await pickImage(source))?.uri ?? null;
    } catch (error) {
      showAlert('사진을 열지 못했어요', messageOf(error));
    } finally {
      // Brings the sheet back after a choice, a cancel or an error alike; in the last two uri is
      // still null and the next check stops.
      setPicking(false);
    }
    if (!uri) return;
    setBusy(true);
    try {
      // Asked again: the service may have gone while the picker was open.
      if (!Native?.recognizeNutritionText) throw new Error('새 빌드에서 사용할 수 있어요');
      const read = parseNutrition(await Native.recognizeNutritionText(uri));
      // Returning here leaves an earlier reading and its edited fields as they were.
      if (Object.keys(read.values).length === 0) {
        showAlert('영양정보를 찾지 못했어요', '영양정보 표가 또렷하게 보이도록 찍어 주세요.');
        return;
      }
      setReading(read);
      // The test is against undefined, so a value read as 0 shows as '0'. A nutrient not found
      // becomes blank, which applyNutrition later skips.
      setFields(Object.fromEntries(NUTRIENTS.map(({ key }) => [key, read.values[key] !== undefined ? String(read.values[key]) : ''])));
      const quantity = basisQuantity(read.basis);
      // With 100g당 both quantities start at 100, a multiplier of 1. Without a quantity both are
      // blank, and applyNutrition refuses them until they are filled in.
      setReference(quantity?.quantity ?? '');
      setEaten(quantity?.quantity ?? '');
      setUnitState(quantity?.unit ?? 'g');
      setConfirmed(false);
    } catch (error) {
      showAlert('읽지 못했어요', messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  // Any change to what the quantities mean withdraws the confirmation.
  const withdrawing =
    <T>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setConfirmed(false);
    };

  const apply = () => {
    const result = applyNutrition(fields, reference, eaten, reading?.basis ?? '', unit);
    // On an alert the sheet stays open with everything typed still in place.
    if ('alert' in result) return showAlert(result.alert);
    onApply(result.applied);
    onClose();
  };

  return {
    hidden: picking,
    busy,
    reading,
    fields,
    // Editing a nutrient value withdraws the confirmation just as a new quantity or unit does.
    setField: (key: NutrientKey, text: string) => withdrawing(setFields)({ ...fields, [key]: text }),
    reference,
    setReference: withdrawing(setReference),
    eaten,
    setEaten: withdrawing(setEaten),
    unit,
    setUnit: withdrawing(setUnitState),
    confirmed,
    toggleConfirmed: () => setConfirmed((c) => !c),
    take,
    apply,
  };
}
