import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fmt, won } from '../reading/amounts';
import { MEALS, TYPES, type MealRecord } from '../records/record';
import type { AppState } from '../storage/appState';
import type { AppliedNutrition } from '../stats/nutrition';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { DateSheet } from '../ui/DateSheet';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { Pills } from '../ui/Pills';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { TimeSpinner } from '../ui/TimeSpinner';
import { CheckBox } from './CheckBox';
import { CompanionChips } from './CompanionChips';
import { Drinks } from './Drinks';
import { drankOf, moneyText, withMeal, withMealText } from './editorRules';
import { Field, TextArea } from './Field';
import { Stars } from './Stars';
import { useEditor, type EditorSave } from './useEditor';

export type EditorProps = {
  item: MealRecord;
  state: AppState;
  /** For the settings and places the editor writes itself. */
  update: Update;
  /** Stores the record; throws (or rejects) with the message to show when it cannot. */
  onSave: EditorSave;
  onClose: () => void;
  /** Deletes the stored record; asks first. */
  onDelete: (record: MealRecord) => void;
  /** Opens the nutrition-label scanner, which hands its reading to the given function. */
  onNutritionScan: (apply: (reading: AppliedNutrition) => void) => void;
};

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The screen on which one meal record is written: a private working copy until "저장". */
export function Editor({ item, state, onSave, onClose, onDelete, onNutritionScan }: EditorProps) {
  const { copy, setCopy, change, more, setMore, sheet, setSheet, save } = useEditor(item, onSave);
  const stored = state.records.some((r) => r.id === copy.id);
  const diet = state.settings.recordMode === 'diet';
  const cheatDay = state.settings.cheatDays?.[copy.date] === true;
  const companions = !diet || cheatDay;
  const drank = drankOf(copy);
  const spentText = textOf(copy.spent);
  const spent = won(spentText);
  const applyNutrition = (reading: AppliedNutrition) => {
    const protein = reading.values.protein;
    change({ nutrition: reading, ...(typeof protein === 'number' ? { proteinGrams: protein } : {}) });
  };

  return (
    <Sheet title="밥상 일지" onClose={onClose} right={<Button label="저장" primary onPress={() => void save()} />}>
      <KeyboardAvoidingView style={box.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={box.fill} contentContainerStyle={box.body} keyboardShouldPersistTaps="handled">
          {copy.photos.length === 0 ? (
            <Card>
              <Field
                label="뭐 먹었어요?"
                value={textOf(copy.mealText)}
                onChange={(text) => setCopy((c) => withMealText(c, text))}
                placeholder="예: 라면, 김밥 · 사진 없이도 기록해요"
              />
            </Card>
          ) : null}

          <Card title="언제 먹었어요?">
            <View style={box.pair}>
              <View style={box.half}>
                <Button label={copy.date} icon="calendar-outline" onPress={() => setSheet('date')} />
              </View>
              <View style={box.half}>
                <Button label={copy.time} icon="time-outline" onPress={() => setSheet('time')} />
              </View>
            </View>
            <Pills items={MEALS} value={copy.meal} onChange={(meal) => setCopy((c) => withMeal(c, meal))} />
            <Pills items={TYPES} value={copy.type} onChange={(type) => change({ type })} />
            <CheckBox label="술 마셨어요" checked={drank} onPress={() => change({ alcohol: !drank })} />
            {drank ? <Drinks drinks={copy.drinks} onChange={(drinks) => change({ drinks })} /> : null}
          </Card>

          {diet ? (
            <Card title="단백질도 남길까요?">
              <Button label="영양정보 찍기" icon="scan-outline" onPress={() => onNutritionScan(applyNutrition)} />
              <TextArea
                label="단백질 g"
                value={textOf(copy.proteinGrams)}
                onChange={(text) => change({ proteinGrams: text as unknown as number })}
                placeholder="단백질 · g (선택)"
                keyboardType="decimal-pad"
              />
            </Card>
          ) : null}

          <Card title="얼마 썼어요?">
            <TextArea
              label="쓴 돈 원"
              value={spentText}
              onChange={(text) => change({ spent: moneyText(text) })}
              placeholder="쓴 돈 · 원 (선택)"
              keyboardType="number-pad"
            />
            {spent !== null ? <Text style={styles.muted}>{fmt(spent)}</Text> : null}
          </Card>

          <Card>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="조금 더 남길까요?"
              accessibilityState={{ expanded: more }}
              aria-expanded={more}
              onPress={() => setMore((open) => !open)}
              style={box.fold}
            >
              <Text style={styles.section}>조금 더 남길까요?</Text>
              <Icon name={more ? 'chevron-up' : 'chevron-down'} />
            </Pressable>
            {!more ? (
              <Text style={styles.muted}>{companions ? '함께한 사람 · 별점 · 한마디 · 인생맛집' : '별점 · 한마디 · 인생맛집'}</Text>
            ) : (
              <View style={box.more}>
                {companions ? (
                  <>
                    <Field
                      label="누구랑 먹었어요?"
                      value={textOf(copy.companion)}
                      onChange={(companion) => change({ companion })}
                      placeholder="혼자, 가족, 친구 이름…"
                    />
                    <CompanionChips records={state.records} value={textOf(copy.companion)} onChange={(companion) => change({ companion })} />
                  </>
                ) : null}
                <Text style={styles.label}>어땠어요?</Text>
                <Stars value={Number(copy.rating) || 0} onChange={(rating) => change({ rating })} />
                <TextArea
                  label="어땠어요?"
                  value={textOf(copy.note)}
                  onChange={(note) => change({ note })}
                  placeholder="기억하고 싶은 맛이나 메뉴를 남겨 보세요."
                  multiline
                />
                <CheckBox
                  label="인생맛집에 담기"
                  checked={copy.favorite === true}
                  onPress={() => change({ favorite: copy.favorite !== true })}
                  icons={['star', 'star-outline']}
                />
              </View>
            )}
          </Card>

          {stored ? (
            <Pressable accessibilityRole="button" accessibilityLabel="이 기록 삭제" onPress={() => onDelete(copy)} style={box.delete}>
              <Text style={box.deleteText}>기록 삭제</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      {sheet === 'date' ? (
        <DateSheet
          value={copy.date}
          onDone={(date) => {
            change({ date });
            setSheet(null);
          }}
          onClose={() => setSheet(null)}
        />
      ) : null}
      {sheet === 'time' ? (
        <Sheet title="먹은 시간" onClose={() => setSheet(null)}>
          <View style={box.timeBody}>
            <TimeSpinner label="먹은 시간" value={copy.time} minuteStep={1} onChange={(time) => change({ time })} />
            <Button label="시간 적용" primary onPress={() => setSheet(null)} />
          </View>
        </Sheet>
      ) : null}
    </Sheet>
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={box.card}>
      {title ? <Text style={styles.section}>{title}</Text> : null}
      {children}
    </View>
  );
}

const box = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: 16, padding: 16, gap: 12, backgroundColor: colors.white },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  fold: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  more: { gap: 12 },
  delete: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontFamily, fontSize: 15, fontWeight: '600', color: '#d33' },
  timeBody: { padding: 16, gap: 24 },
});
