// Test builds only (the device service's qaEnabled plus the state's `qaGallery` flag): sheets that
// no screen opens yet, so that browser runs can press through them.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { DayPhotoPicker } from '../intake/picker/DayPhotoPicker';
import { recordAt } from '../records/mealClock';
import { dayKey, recordLocation, type MealRecord } from '../records/record';
import type { AppliedNutrition } from '../stats/nutrition';
import { Button } from '../ui/Button';
import { styles } from '../ui/styles';
import type { Shell } from './navigation';

export function QaGallery({ open, records }: { open: Shell['open']; records: readonly MealRecord[] }) {
  // Until the record editor offers it, the nutrition label sheet is opened from here.
  const [applied, setApplied] = useState<AppliedNutrition | null>(null);
  // Until the editor's photo strip offers it, the day photo picker opens here, around the first record.
  const [dayPhotos, setDayPhotos] = useState(false);
  const [chosen, setChosen] = useState<string[] | null>(null);
  const first = records[0];
  return (
    <ScrollView testID="qa-gallery" contentContainerStyle={styles.content}>
      <Text style={styles.section}>NutritionScan</Text>
      <View>
        <Button label="영양정보 읽기 열기" onPress={() => open({ kind: 'nutritionScan', onApply: setApplied })} />
      </View>
      {applied ? <Text style={styles.text} testID="qa-nutrition">{JSON.stringify(applied)}</Text> : null}
      <Text style={styles.section}>DayPhotoPicker</Text>
      <View>
        <Button label="날짜별 사진 고르기" onPress={() => setDayPhotos(true)} />
      </View>
      {chosen ? <Text style={styles.text} testID="qa-day-photos">{JSON.stringify(chosen)}</Text> : null}
      {dayPhotos ? (
        <DayPhotoPicker
          date={first?.date ?? dayKey(new Date())}
          around={first ? { at: recordAt(first), location: recordLocation(first) } : null}
          onClose={() => setDayPhotos(false)}
          onAll={() => setDayPhotos(false)}
          onChoose={(photos) => {
            setChosen(photos.map((p) => p.id));
            setDayPhotos(false);
          }}
        />
      ) : null}
    </ScrollView>
  );
}
