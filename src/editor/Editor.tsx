/*
 * Draws the screen that edits one meal record and wires its cards to the hooks that do the work.
 * Cards read `copy` and write it through `change` (some fields) or `setCopy` (a function of the
 * latest copy); the strip, recognition, receipt and publishing hooks write that same copy. The
 * hooks that do longer work share `busy`, which blocks closing, saving, adding photos and
 * deleting, and `alive`, which is checked after a wait. "저장" runs `publishing.saveAll`, while new
 * home places go straight to the app state through `update`. Pickers, viewers and sheets are drawn
 * last, on top of the form, each switched by its own piece of state.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fmt, won } from '../reading/amounts';
import { makeAlbum, samePlace } from '../intake/album';
import { pickImages } from '../intake/pickImage';
import { DayPhotoPicker } from '../intake/picker/DayPhotoPicker';
import { sharedLinkOrder } from '../intake/sharedLinkOrder';
import { PhotoViewer } from '../intake/viewer/PhotoViewer';
import { MEALS, recordLocation, TYPES, uid, type MealPhoto, type MealRecord } from '../records/record';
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
import { showAlert } from '../ui/showAlert';
import { showFailure, tryUpdate } from '../ui/showFailure';
import { CheckBox } from './CheckBox';
import { CuisineChips } from './CuisineChips';
import { focusedPhoto, recognitionSuggestions, selectedLabels, toggleCuisine, toggleLabel, withDeliveryOrder } from './labelRules';
import { MenuPicker } from './MenuPicker';
import { PhotoStrip } from './PhotoStrip';
import { PlaceEntry } from './PlaceEntry';
import { homePlace, insideHome, newHome, restaurantPosition } from './placeRules';
import { PublishSheet, ShareButton, VisibilitySwitch } from './Publishing';
import { ReceiptBlock } from './ReceiptBlock';
import { instantOf } from './stripRules';
import { usePhotoStrip, type Picked } from './usePhotoStrip';
import { shareLink, usePublish } from './usePublish';
import { useReceipt } from './useReceipt';
import { useRecognition } from './useRecognition';
import { CompanionChips } from './CompanionChips';
import { Drinks } from './Drinks';
import { drankOf, moneyText, withMeal, withMealText } from './editorRules';
import { Field, TextArea } from './Field';
import { Stars } from './Stars';
import { useEditor, type EditorSave } from './useEditor';

/**
 * The host owns storage and navigation: the editor reports through these callbacks and keeps its
 * unsaved edits to itself.
 */
export type EditorProps = {
  /**
   * The record as it was when the editor opened. It seeds the working copy and is handed to the
   * strip and publishing hooks beside it; the form itself shows `copy`, so edits never appear
   * here.
   */
  item: MealRecord;
  /**
   * Read on each render for other records (suggestions, albums), private places and settings, so a
   * place saved from this screen takes effect in the form at once.
   */
  state: AppState;
  /** For the settings and places the editor writes itself. */
  update: Update;
  /** Stores the record; throws (or rejects) with the message to show when it cannot. */
  onSave: EditorSave;
  /**
   * Called from the sheet's close request, and only while nothing is busy. The hooks are not given
   * it, so a save does not leave the screen through this function.
   */
  onClose: () => void;
  /** Deletes the stored record; asks first. */
  onDelete: (record: MealRecord) => void;
  /** Opens the nutrition-label scanner, which hands its reading to the given function. */
  onNutritionScan: (apply: (reading: AppliedNutrition) => void) => void;
};

/**
 * Gives text inputs a string for any stored value. Only null and undefined become empty: a stored
 * 0 shows as "0", which a plain truthiness test would have blanked.
 */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The screen on which one meal record is written: a private working copy until "저장". */
export function Editor({ item, state, update, onSave, onClose, onDelete, onNutritionScan }: EditorProps) {
  // `setCopy` is given a function of the latest copy where the new value depends on other fields
  // or arrives late; `change` is enough for setting fields outright. `alive` is a ref, so code
  // resuming after an await reads its present value and not the one of an old render.
  const { copy, setCopy, change, more, setMore, sheet, setSheet, save, busy, setBusy, recognizing, setRecognizing, alive } = useEditor(item, onSave);
  // Must come before the lines below that read `strip.focusedId`: recognition, the ticked labels
  // and the suggestions all follow the focused photo.
  const strip = usePhotoStrip({ item, state, update, setCopy, setBusy, alive });
  // Recognition reports through its own `recognizing` flag and is not given `setBusy`. It
  // therefore shows a spinner in the photo card without blocking save or close.
  useRecognition({ copy, focusedId: strip.focusedId, setCopy, setRecognizing, alive });
  // Time and position the day photo picker searches around. The record's own location wins, and
  // the restaurant's position stands in only when there is none. It is a function so that the work
  // is done only when the picker is drawn.
  const around = () => ({ at: instantOf(copy), location: recordLocation(copy) ?? restaurantPosition(copy) });
  // The day photo picker, for adding photos or for the receipt; the viewer, on the record's photos or the receipt.
  const [picking, setPicking] = useState<'photos' | 'receipt' | null>(null);
  // `photos` is what the viewer shows only for the receipt, which is wrapped as a list of one. For
  // meal photos the viewer is passed `copy.photos` afresh on each render, so changes made to the
  // copy while it is open reach it.
  const [viewing, setViewing] = useState<{ photos: MealPhoto[]; index: number; receipt: boolean } | null>(null);
  // The receipt borrows the day photo picker: `openDayPhotos` opens it with the purpose 'receipt',
  // and `chosen` or `wholeLibrary` then sends the result back to this hook.
  const receipt = useReceipt({ copy, setCopy, alive, openDayPhotos: () => setPicking('receipt') });
  // Takes both the editor's `save` and the host's `onSave`, and supplies the header's switch and
  // save button as well as the consent sheet, so storing and publishing go through one place.
  const publishing = usePublish({ item, copy, setCopy, state, update, onSave, save, busy, setBusy, alive });
  // Unlike `around`, this has no fallback to the restaurant's position: marking a home needs a
  // location that belongs to the record itself.
  const location = recordLocation(copy);
  // Derived and not stored, so the place card changes as soon as a home is added to
  // `privatePlaces`.
  const atHome = insideHome(location, state.privatePlaces);
  // The ticks depend on the focused photo as well as the record, so moving the focus can change
  // them without any edit.
  const selected = selectedLabels(copy, strip.focusedId);
  // With no focused photo the optional chain passes undefined, and the rule function decides what
  // to suggest then.
  const suggested = recognitionSuggestions(focusedPhoto(copy, strip.focusedId)?.foodRecognition);
  // `indexOf` compares object identity, so a photo object that has been replaced in the copy gives
  // -1; the clamp then opens the viewer on the first photo instead of an invalid index.
  const view = (photo: MealPhoto) => setViewing({ photos: copy.photos, index: Math.max(0, copy.photos.indexOf(photo)), receipt: false });
  const addPhotos = () => setPicking('photos');
  // Result of the day photo picker. The picker is closed first, then the photos go to the strip or
  // to the receipt according to the purpose it was opened with; without a purpose they are
  // dropped.
  const chosen = (photos: Picked[]) => {
    const purpose = picking;
    setPicking(null);
    // Adding runs on after this handler returns, which is why it is given the copy it started from
    // as well as having `setCopy`.
    if (purpose === 'photos') void strip.addPhotos(photos, copy);
    else if (purpose === 'receipt') receipt.fromDay(photos);
  };
  // Leaves the day picker for the whole photo library, keeping the purpose: a receipt uses the
  // receipt hook's own library path, anything else picks meal photos.
  const wholeLibrary = () => {
    const purpose = picking;
    setPicking(null);
    if (purpose === 'receipt') {
      void receipt.from('library');
      return;
    }
    // The second handler answers only a failed pick. Adding is started in the first one and not
    // awaited, so its failures do not arrive at this message.
    pickImages().then(
      (photos) => void strip.addPhotos(photos, copy),
      (error: unknown) => showFailure('사진을 가져오지 못했어요', error),
    );
  };
  // Makes an album of every meal at this place. The working copy goes in last, so edits not yet
  // saved are part of it.
  const album = () => {
    // The stored version of this record is left out by id; otherwise the meal would appear twice,
    // once as stored and once as edited.
    const others = state.records.filter((r) => r.id !== copy.id && samePlace(r, copy));
    void makeAlbum(`밥상 일지 · ${copy.place}`, [...others, copy], update);
  };
  // Turns a pasted delivery link into labels and order details on the copy. The meal's time and
  // the focused photo are those at the moment of pasting, even if the user moves on while the link
  // is read.
  const readLink = async (link: string) => {
    const order = await sharedLinkOrder(link, instantOf(copy));
    // The editor may have been closed during the wait; nothing is shown or written then.
    if (!alive.current) return;
    if (!order) {
      showAlert('링크를 읽지 못했어요', '배달앱에서 복사한 링크인지 확인해 주세요.');
      return;
    }
    // The function form builds on the latest copy, so what was typed while the link was being read
    // is kept.
    setCopy((c) => withDeliveryOrder(c, strip.focusedId, order));
  };
  // Marks the record's location as a home after asking. `then` lets the place card carry on, and
  // runs only when the user agreed and the place was stored.
  const setHome = (then: () => void) => {
    // Checked before the question is asked, and it also narrows `location` to a real value for the
    // handler below.
    if (!location) {
      showAlert('사진에 위치가 없어요');
      return;
    }
    showAlert('이곳을 집으로 지정할까요?', '이 위치 주변 150m는 음식점 자동 검색에서 제외하고 집밥으로 제안해요.', [
      { text: '취소', style: 'cancel' },
      {
        text: '집으로 지정',
        onPress: () => {
          // The app state is written first. If that fails, the record is left as it was and `then`
          // is not called, so a meal is not marked as eaten at a home that does not exist. The new
          // place is appended to the latest list and does not wait for "저장".
          if (!tryUpdate(update, (s) => ({ ...s, privatePlaces: [...s.privatePlaces, newHome(uid(), location)] }))) return;
          // Reached only after the place is stored; this part changes the working copy and is kept
          // only if the record is saved.
          change(homePlace);
          then();
        },
      },
    ]);
  };
  // A new meal has no entry with its id yet, and then the delete button at the bottom is not
  // drawn.
  const stored = state.records.some((r) => r.id === copy.id);
  const diet = state.settings.recordMode === 'diet';
  // Looked up by the copy's date, so choosing another day can turn this on or off. The strict
  // comparison makes a missing map or a missing day count as no.
  const cheatDay = state.settings.cheatDays?.[copy.date] === true;
  // Companion fields show in every mode but diet, and in diet mode on a cheat day: diet with no
  // cheat day hides them, diet with one shows them. Hiding only affects drawing; a companion
  // already in the copy stays there.
  const companions = !diet || cheatDay;
  const drank = drankOf(copy);
  // The field shows the value as it was entered, while `won` reads an amount from it for the
  // formatted line below. Text it cannot read gives null, and that line is left out.
  const spentText = textOf(copy.spent);
  const spent = won(spentText);
  // Receives the label scanner's reading and stores it whole. The protein field is overwritten
  // only when the reading has a number for it: with 25 typed in, a reading of 0 writes 0, and one
  // without protein leaves 25.
  const applyNutrition = (reading: AppliedNutrition) => {
    const protein = reading.values.protein;
    change({ nutrition: reading, ...(typeof protein === 'number' ? { proteinGrams: protein } : {}) });
  };

  return (
    <Sheet
      title="밥상 일지"
      onClose={() => {
        // Closing is ignored while work is under way, so a save or photo import is not cut off
        // halfway.
        if (!busy) onClose();
      }}
      right={
        <View style={box.header}>
          {busy ? <ActivityIndicator accessibilityLabel="처리 중" color={colors.ink} /> : null}
          <VisibilitySwitch on={publishing.on} disabled={busy} onPress={publishing.toggle} />
          {copy.sharedId ? <ShareButton onPress={() => shareLink(copy.shareUrl)} /> : null}
          <Button label="저장" primary disabled={busy} onPress={() => void publishing.saveAll()} />
        </View>
      }
    >
      <KeyboardAvoidingView style={box.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={box.fill} contentContainerStyle={box.body} keyboardShouldPersistTaps="handled">
          <Card>
            {copy.photos.length === 0 ? (
              <Field
                label="뭐 먹었어요?"
                value={textOf(copy.mealText)}
                onChange={(text) => setCopy((c) => withMealText(c, text))}
                placeholder="예: 라면, 김밥 · 사진 없이도 기록해요"
              />
            ) : null}
            {
              <PhotoStrip
                record={copy}
                focusedId={strip.focusedId}
                busy={busy}
                hint={strip.hint}
                onHintShown={strip.hintShown}
                onFocus={strip.focus}
                onView={view}
                onRemove={strip.remove}
                onMove={strip.move}
                onAdd={addPhotos}
              />
            }
            {recognizing ? <ActivityIndicator accessibilityLabel="음식 확인 중" color={colors.ink} /> : null}
            <MenuPicker
              selected={selected}
              onToggle={(name) => setCopy((c) => toggleLabel(c, strip.focusedId, name))}
              records={state.records}
              suggested={suggested}
              onLink={(link) => void readLink(link)}
            />
            <CuisineChips record={copy} onToggle={(cuisine) => setCopy((c) => toggleCuisine(c, cuisine))} />
          </Card>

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

          <Card>
            <PlaceEntry
              record={copy}
              onChange={change}
              location={location}
              locating={strip.locating}
              atHome={atHome}
              onSetHome={setHome}
            />
          </Card>

          <Card title="얼마 썼어요?">
            <TextArea
              label="쓴 돈 원"
              value={spentText}
              onChange={(text) => change({ spent: moneyText(text) })}
              placeholder="쓴 돈 · 원 (선택)"
              keyboardType="number-pad"
            />
            {spent !== null ? <Text style={styles.muted}>{fmt(spent)}</Text> : null}
            <ReceiptBlock
              record={copy}
              reading={receipt.reading}
              onRead={receipt.choose}
              onViewReceipt={() => setViewing({ photos: [{ id: 'receipt', path: copy.receiptPath }], index: 0, receipt: true })}
            />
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="이 기록 삭제"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => onDelete(copy)}
              style={box.delete}
            >
              <Text style={box.deleteText}>기록 삭제</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>

      {picking ? (
        <DayPhotoPicker
          key={copy.date}
          date={copy.date}
          around={around()}
          onClose={() => setPicking(null)}
          onChoose={chosen}
          onAll={wholeLibrary}
          chooseLabel={picking === 'receipt' ? '이 사진으로 금액 읽기' : undefined}
        />
      ) : null}
      {viewing ? (
        <PhotoViewer
          photos={viewing.receipt ? viewing.photos : copy.photos}
          initialIndex={viewing.index}
          onClose={() => setViewing(null)}
          {...(viewing.receipt
            ? {}
            : {
                actionLabel: '대표 사진으로 선택',
                // The cover, rotate and album actions are passed for meal photos only; a receipt
                // opens as a plain view. The cover is chosen by id, so it does not depend on the
                // photo's position in the row.
                onChoose: (shown: MealPhoto) => strip.cover(shown.id),
                // Rotation goes through the strip and not the viewer, because the photos belong to
                // the working copy.
                onRotate: (shown: MealPhoto) => strip.rotate(shown),
                ...(copy.place ? { onAlbum: album } : {}),
              })}
        />
      ) : null}
      {publishing.sheetOpen ? (
        <PublishSheet
          record={copy}
          termsAccepted={state.settings.termsAccepted === true}
          onAgree={publishing.agree}
          onClose={publishing.closeSheet}
        />
      ) : null}
      {sheet === 'date' ? (
        <DateSheet
          value={copy.date}
          onDone={(date) => {
            // The date is written only when the sheet reports it as done; closing the sheet leaves
            // the old one. The time sheet below differs: its spinner writes each change at once,
            // so its button and its close both merely dismiss it.
            change({ date });
            // Closing comes from this screen, as the date sheet only reports the choice.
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

/**
 * A bordered group of the form. Without a title no heading is drawn, so the first child starts at
 * the card's top padding.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={box.card}>
      {title ? <Text style={styles.section}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * `fill` is on both the keyboard wrapper and the scroll view: each has to take the full height of
 * its parent for the form to scroll and to shrink above the keyboard.
 */
const box = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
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
