/*
 * Collects the values of a nutrition table and the amount eaten, then hands the result to the
 * caller. The hook holds all the state and the view only reflects it: a picture is taken or
 * picked, a reading appears, its values can be corrected, and the amounts are confirmed before
 * applying. Both cards depend on there being a reading, so before that only the picture buttons
 * show. While the hook is busy, those buttons are disabled and a spinner is drawn.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Pills } from '../ui/Pills';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { NUTRIENTS, UNITS, type AppliedNutrition } from './nutrition';
import { useNutritionScan } from './useNutritionScan';

/**
 * The caller receives the applied nutrition through onApply and decides what to do with it; this
 * component stores nothing itself.
 */
type Props = { onClose: () => void; onApply: (nutrition: AppliedNutrition) => void };

/** Reads a package's nutrition table from a picture and scales it to the amount eaten. */
export function NutritionScan({ onClose, onApply }: Props) {
  // The order of the callbacks matters: applying comes first and closing second. The hook can also
  // hide the sheet without unmounting it, so the hook's state is kept while the sheet is out of
  // sight.
  const scan = useNutritionScan(onApply, onClose);
  // A nutrient with no text falls back to an empty string, which keeps its input controlled and
  // lets the user fill the gap. Reference and eaten amounts share one unit, so changing the pill
  // relabels both fields. The apply button stays disabled until the amounts are confirmed.
  return (
    <Sheet title="영양정보 읽기" onClose={onClose} visible={!scan.hidden}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.muted}>포장 뒷면의 영양정보 표를 보여 주세요.</Text>
        <Button label="영양정보 사진 찍기" icon="camera-outline" onPress={() => scan.take('camera')} disabled={scan.busy} />
        <Button label="영양정보 앨범에서 고르기" icon="images-outline" onPress={() => scan.take('library')} disabled={scan.busy} />
        {scan.busy ? <ActivityIndicator color={colors.ink} accessibilityLabel="영양정보를 읽는 중" /> : null}
        {scan.reading ? (
          <>
            <View style={styles.card}>
              <Text style={styles.section} accessibilityRole="header">읽은 값을 확인해 주세요</Text>
              {NUTRIENTS.map(({ key, name, unit }) => (
                <View key={key} style={box.field}>
                  <Text style={styles.label}>{`${name} · ${unit}`}</Text>
                  <TextInput
                    style={[styles.input, box.input]}
                    accessibilityLabel={`읽은 ${name}`}
                    keyboardType="decimal-pad"
                    value={scan.fields[key] ?? ''}
                    onChangeText={(text) => scan.setField(key, text)}
                  />
                </View>
              ))}
            </View>
            <View style={styles.card}>
              <Text style={styles.section} accessibilityRole="header">얼마나 먹었어요?</Text>
              {scan.reading.basis ? <Text style={styles.muted}>{scan.reading.basis}</Text> : null}
              <Pills items={UNITS} value={scan.unit} onChange={scan.setUnit} />
              <View style={box.field}>
                <Text style={styles.label}>{`영양표의 기준량 · ${scan.unit}`}</Text>
                <TextInput style={[styles.input, box.input]} accessibilityLabel="영양표 기준량" keyboardType="decimal-pad" value={scan.reference} onChangeText={scan.setReference} />
              </View>
              <View style={box.field}>
                <Text style={styles.label}>{`내가 먹은 양 · ${scan.unit}`}</Text>
                <TextInput style={[styles.input, box.input]} accessibilityLabel="먹은 양" keyboardType="decimal-pad" value={scan.eaten} onChangeText={scan.setEaten} />
              </View>
              <Text style={styles.muted}>예: 200g 기준인 음식을 180g 먹었다면 200 / 180을 적어요.</Text>
              <Button label={scan.confirmed ? '확인했어요 ✓' : '표의 기준량과 먹은 양을 확인했어요'} onPress={scan.toggleConfirmed} />
              <Button label="이 기록에 적용" primary disabled={!scan.confirmed} onPress={scan.apply} />
            </View>
          </>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Digits of equal width keep the numbers from shifting as they are typed.
 */
const box = StyleSheet.create({
  field: { gap: 6 },
  input: { fontVariant: ['tabular-nums'] },
});
