// Test builds only (the device service's qaEnabled plus the state's `qaGallery` flag): sheets that
// no screen opens yet, so that browser runs can press through them.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { AppliedNutrition } from '../stats/nutrition';
import { Button } from '../ui/Button';
import { styles } from '../ui/styles';
import type { Shell } from './navigation';

export function QaGallery({ open }: { open: Shell['open'] }) {
  // Until the record editor offers it, the nutrition label sheet is opened from here.
  const [applied, setApplied] = useState<AppliedNutrition | null>(null);
  return (
    <ScrollView testID="qa-gallery" contentContainerStyle={styles.content}>
      <Text style={styles.section}>NutritionScan</Text>
      <View>
        <Button label="영양정보 읽기 열기" onPress={() => open({ kind: 'nutritionScan', onApply: setApplied })} />
      </View>
      {applied ? <Text style={styles.text} testID="qa-nutrition">{JSON.stringify(applied)}</Text> : null}
    </ScrollView>
  );
}
