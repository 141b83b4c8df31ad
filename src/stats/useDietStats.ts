// The diet block's own choices and the actions that store weights and read result sheets.
import { useState } from 'react';
import { pickImage } from '../intake/pickImage';
import { boxesOf, rowsOf } from '../reading/textBoxes';
import { dayKey } from '../records/record';
import { tryUpdate } from '../ui/showFailure';
import { Native } from '../storage/service';
import type { Update } from '../storage/store';
import { showAlert } from '../ui/showAlert';
import { amount } from './diet';
import { parseInbody, type BodyScan } from './inbody';

/** A picture of a result sheet, read; any failure of the reading counts as nothing read. */
async function readSheet(uri: string): Promise<BodyScan | null | 'unsupported'> {
  // A missing method is told apart from a failed reading, because scanBody shows a different alert
  // for each.
  const recognize = Native?.recognizeReceiptBoxes;
  if (!recognize) return 'unsupported';
  try {
    return parseInbody(rowsOf(boxesOf(await recognize.call(Native, uri))));
  } catch {
    return null;
  }
}

export function useDietStats(update: Update) {
  // The initialiser runs once, so the chosen day does not move on by itself at midnight.
  const [day, setDay] = useState(() => dayKey(new Date()));
  const [dateOpen, setDateOpen] = useState(false);
  const [weightText, setWeightText] = useState('');
  const [reading, setReading] = useState(false);

  // The draft is cleared because it was typed for the day being left.
  const chooseDay = (next: string) => {
    setDay(next);
    setWeightText('');
    setDateOpen(false);
  };

  const saveWeight = () => {
    const weight = amount(weightText, 500);
    // Refuses 0 as well as null, both being falsy.
    if (!weight) return showAlert('몸무게를 확인해 주세요');
    // There is one weight per day, so saving again replaces it. If the update fails, the typed
    // text stays for another try.
    const ok = tryUpdate(update, (s) => ({ ...s, settings: { ...s.settings, bodyWeights: { ...s.settings.bodyWeights, [day]: weight } } }));
    if (!ok) return;
    setWeightText('');
    showAlert('저장했어요');
  };

  const deleteWeight = (weightDay: string) =>
    tryUpdate(update, (s) => {
      // The rest pattern builds a new map without the day, leaving the old state unmutated. The
      // day's bodyComp entry is not touched.
      const { [weightDay]: _removed, ...rest } = s.settings.bodyWeights ?? {};
      void _removed;
      return { ...s, settings: { ...s.settings, bodyWeights: rest } };
    });

  const scanBody = async () => {
    // The day is the one being edited when the button was pressed.
    const forDay = day;
    let uri: string | null;
    try {
      uri = (await pickImage('library'))?.uri ?? null;
    } catch {
      // A picker that fails ends the scan as quietly as a cancelled one.
      uri = null;
    }
    if (!uri) return;
    setReading(true);
    const scan = await readSheet(uri);
    setReading(false);
    // This must come before the null check: 'unsupported' is a truthy string and would otherwise
    // be used as a scan.
    if (scan === 'unsupported') return showAlert('새 빌드에서 사용할 수 있어요');
    if (!scan) return showAlert('인바디 결과지를 읽지 못했어요');
    // Weight has no null check because parseInbody gives no scan without one.
    const lines = [
      `체중 ${scan.weight} kg`,
      ...(scan.muscle !== null ? [`골격근량 ${scan.muscle} kg`] : []),
      ...(scan.fat !== null ? [`체지방량 ${scan.fat} kg`] : []),
      ...(scan.fatPct !== null ? [`체지방률 ${scan.fatPct}%`] : []),
    ];
    showAlert(`${forDay} 기록`, lines.join('\n'), [
      { text: '취소', style: 'cancel' },
      {
        text: '저장',
        // Nothing is stored until this button is pressed. The updater spreads the state of that
        // moment, so weights saved since the scan began survive. Values that were not read are
        // stored as null in bodyComp.
        onPress: () =>
          tryUpdate(update, (s) => ({
            ...s,
            settings: {
              ...s.settings,
              bodyWeights: { ...s.settings.bodyWeights, [forDay]: scan.weight },
              bodyComp: { ...s.settings.bodyComp, [forDay]: { weight: scan.weight, fat: scan.fat, fatPct: scan.fatPct, muscle: scan.muscle } },
            },
          })),
      },
    ]);
  };

  return { day, dateOpen, setDateOpen, chooseDay, weightText, setWeightText, saveWeight, deleteWeight, scanBody, reading };
}
