// The sheet that fills a month, or a day, of the diary from the phone's photo library.
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Switch, Text, View } from 'react-native';
import type { LibraryPhoto } from '../../records/libraryPhoto';
import { recordLocation, type MealRecord, type PlaceLocation, type PrivatePlace } from '../../records/record';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Empty } from '../../ui/Empty';
import { IconButton } from '../../ui/IconButton';
import { Pills } from '../../ui/Pills';
import { Sheet } from '../../ui/Sheet';
import { showAlert } from '../../ui/showAlert';
import { radius, space } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { MealCard, type CardActions } from './MealCard';
import { PhotoViewer } from '../viewer/PhotoViewer';
import { GRID_COLUMNS, GridCell, gridRow } from './PhotoGrid';
import {
  HOME_PATCH,
  NOT_HOME_PATCH,
  addActual,
  atHome,
  homesAround,
  isHome,
  joinHomes,
  patchMeal,
  tickedSummary,
  toggledSlots,
  withoutPhoto,
  withoutPhotoAnywhere,
} from './proposals';
import { scanTitle, unreadNotice } from './scanRules';
import { useScan, type ScanHook } from './useScan';

/** What the full-size viewer shows, and what its action and deletion do. */
type ViewerRequest = {
  photos: LibraryPhoto[];
  /**
   * An index into photos, so it must be taken from the same array that is passed beside it.
   */
  start: number;
  actionLabel: string;
  onChoose(photo: LibraryPhoto): void;
  onDeleted(photo: LibraryPhoto): void;
};

export type ScanScreenProps = {
  month: string;
  date: string | null;
  mealTimes?: unknown;
  /**
   * A function rather than a list, so the records are read at the moment a photo is added, not
   * when the sheet was opened.
   */
  existing(): MealRecord[];
  privatePlaces: PrivatePlace[];
  placeConsent: boolean;
  onPlaceConsent(on: boolean): void;
  onAddHome?(position: PlaceLocation): void;
  onClose(): void;
  onSave(records: MealRecord[]): void | Promise<void>;
};

/**
 * These labels are both the visible text and the values compared, so changing one means changing
 * the comparisons in Review too.
 */
const MODES = ['끼니별 정리', '전체 사진'] as const;

/**
 * Picks one of three bodies from what useScan holds: a failure wins over a result, and the search
 * view stands in while neither is there. Both ways of closing go through scan.close, so the hook
 * hears of it even during a save.
 */
export function ScanScreen(props: ScanScreenProps) {
  const scan = useScan(props);
  const title = scanTitle(props);
  const closeLabel = scan.saving ? '가져오기 중단' : '닫기';
  return (
    <Sheet title={title} onClose={scan.close} right={<IconButton name="close" label={closeLabel} onPress={scan.close} />}>
      {scan.failure ? (
        <Empty text="사진을 찾지 못했어요" detail={scan.failure} icon="images-outline" />
      ) : scan.result ? (
        <Review scan={scan} props={props} result={scan.result} />
      ) : (
        <Searching scan={scan} />
      )}
    </Sheet>
  );
}

function Searching({ scan }: { scan: ScanHook }) {
  const progress = scan.progress;
  // A missing progress or a total of 0 shows the spinner; this also keeps the division below from
  // giving NaN.
  if (!progress || !progress.total) {
    return (
      <View style={box.center}>
        <ActivityIndicator color={colors.ink} accessibilityLabel={scan.status} />
        <Text style={styles.muted}>{scan.status}</Text>
      </View>
    );
  }
  // The share is capped at 1 so the bar cannot outgrow its track if done passes total: 30 of 120
  // gives 0.25 and a width of 25%, 130 of 120 gives 100%.
  const share = Math.min(1, progress.done / progress.total);
  return (
    <View style={box.center}>
      <View
        style={box.bar}
        accessibilityRole="progressbar"
        accessibilityLabel="사진 살펴보는 중"
        accessibilityValue={{ min: 0, max: progress.total, now: Math.min(progress.done, progress.total) }}
      >
        <View style={[box.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.label}>{`${progress.done} / ${progress.total}장`}</Text>
      <Text style={styles.muted}>{progress.timeLeft}</Text>
      <Button label="여기까지 찾기" onPress={scan.cancelSearch} />
    </View>
  );
}

/**
 * Mounted once a result exists. The meals belong to the hook and are altered through change, while
 * the view mode, the grid's photos and the open viewer are local and are lost when this unmounts.
 */
function Review({ scan, props, result }: { scan: ScanHook; props: ScanScreenProps; result: NonNullable<ScanHook['result']> }) {
  const [mode, setMode] = useState<(typeof MODES)[number]>('끼니별 정리');
  const [photos, setPhotos] = useState(result.allPhotos);
  const [viewer, setViewer] = useState<ViewerRequest | null>(null);
  const { meals, change } = scan;
  const summary = tickedSummary(meals);
  const notice = unreadNotice(result);
  const added = useMemo(() => new Set(meals.filter((m) => m.selected).flatMap((m) => m.photos.map((p) => p.id))), [meals]);
  const add = (photo: LibraryPhoto) => change((list) => addActual(list, photo, props.existing(), props.mealTimes));

  // A deleted photo has to leave both holders: the proposed meals, where it may be a cover or the
  // last photo, and the grid's own list.
  const forgetPhoto = (photo: LibraryPhoto) => {
    change((list) => withoutPhotoAnywhere(list, photo.id));
    setPhotos((list) => list.filter((p) => p.id !== photo.id));
  };

  const addFromGrid = (photo: LibraryPhoto) => {
    if (!photo.screenshot) return add(photo);
    showAlert('화면 캡처도 넣을까요?', '촬영 날짜가 실제 식사 날짜와 다를 수 있어요.', [
      { text: '취소', style: 'cancel' },
      { text: '추가', onPress: () => add(photo) },
    ]);
  };

  // The cards hand back the meal they were drawn with, but the edits go through change and look
  // the meal up by id, so a meal gone in the meantime is simply not matched.
  const actions: CardActions = {
    toggle: (meal) => change((list) => patchMeal(list, meal.id, { selected: !meal.selected })),
    // toggledSlots returns null when the last slot would go; the press is then ignored, since a
    // meal needs at least one slot.
    toggleSlot: (meal, slot) => {
      const slots = toggledSlots(meal, slot);
      if (slots) change((list) => patchMeal(list, meal.id, slots));
    },
    toggleHome: (meal) => {
      if (isHome(meal)) return change((list) => patchMeal(list, meal.id, NOT_HOME_PATCH));
      // Marking comes before the question, so the meal is home-eaten whatever the answer. Joining
      // may fold it into the home meal before it, whose id is the one that stays.
      change((list) => joinHomes(patchMeal(list, meal.id, HOME_PATCH)));
      const position = recordLocation(meal);
      const onAddHome = props.onAddHome;
      // The offer needs a position and a handler, and is pointless where a saved home already
      // covers the spot.
      if (!position || !onAddHome || atHome(position, props.privatePlaces)) return;
      showAlert('이곳도 집으로 저장할까요?', '다음부터 이 근처 150m 사진은 집밥으로 정리하고 음식점을 찾지 않아요. 집은 여러 곳 저장할 수 있어요.', [
        { text: '이번만', style: 'cancel' },
        {
          text: '집으로 저장',
          // onAddHome hands the new home to the owner of the sheet, but that does not alter the
          // meals already proposed, so homesAround marks those near it here.
          onPress: () => {
            onAddHome(position);
            change((list) => homesAround(list, position));
          },
        },
      ]);
    },
    // A place found by search goes to the front of the candidates and its old entry is dropped by
    // id: choosing B over [A, B] gives [B, A]. Otherwise the candidates keep their order.
    choosePlace: (meal, place, fromSearch) =>
      change((list) =>
        patchMeal(list, meal.id, {
          place: place.name,
          address: place.address || '',
          restaurant: place,
          type: '외식',
          placeStatus: 'confirmed',
          ...(fromSearch ? { placeCandidates: [place, ...(meal.placeCandidates ?? []).filter((p) => p.id !== place.id)] } : {}),
        }),
      ),
    // Typed text has no restaurant behind it, so the address and restaurant of an earlier choice
    // are cleared rather than left beside the new name.
    keepTypedPlace: (meal, text) =>
      change((list) => patchMeal(list, meal.id, { place: text, address: '', restaurant: null, type: '외식', placeStatus: 'confirmed' })),
    findPlace: scan.findPlace,
    toggleReceipt: (meal) => change((list) => patchMeal(list, meal.id, { receiptOk: meal.receiptOk === false ? undefined : false })),
    removePhoto: (meal, photoId) => change((list) => withoutPhoto(list, meal.id, photoId)),
    viewPhoto: (meal, start) =>
      setViewer({
        photos: meal.photos as LibraryPhoto[],
        start,
        actionLabel: '대표 사진으로 선택',
        // Choosing a cover also ticks the meal. Since coverId is among the fields, patchMeal
        // rebuilds the food labels from the new cover's recognition.
        onChoose: (photo) => change((list) => patchMeal(list, meal.id, { coverId: photo.id, selected: true })),
        onDeleted: forgetPhoto,
      }),
  };

  const openFromGrid = (index: number) => {
    setViewer({ photos, start: index, actionLabel: '식단에 추가', onChoose: addFromGrid, onDeleted: forgetPhoto });
  };

  // One change folds the photos in one after another, each step seeing the meals made by the one
  // before, so photos of one visit end up together. Screenshots go in here without the separate
  // question.
  const selectAllPhotos = () =>
    showAlert(props.date ? '이날 사진을 모두 선택할까요?' : '이달 사진을 모두 선택할까요?', '음식이 아닌 사진도 포함돼요. 끼니별 정리에서 필요 없는 사진을 뺄 수 있어요.', [
      { text: '취소', style: 'cancel' },
      { text: '전체 선택', onPress: () => change((list) => photos.reduce((next, photo) => addActual(next, photo, props.existing(), props.mealTimes), list)) },
    ]);

  // With 3 of 5 meals ticked, summary.all is false and the press ticks all 5; with 5 of 5 it
  // unticks them.
  const tickAll = () => change((list) => list.map((m) => ({ ...m, selected: !summary.all })));

  const header = (
    <View style={box.header}>
      {notice ? <Text style={[styles.muted, box.notice]}>{notice}</Text> : null}
      <Pills items={MODES} value={mode} onChange={setMode} />
      <View style={[styles.row, box.between]}>
        <Text style={styles.text}>음식점 자동 찾기</Text>
        <Switch accessibilityLabel="음식점 자동 찾기" value={props.placeConsent} onValueChange={props.onPlaceConsent} />
      </View>
      {mode === '전체 사진' ? <Button label="전체 사진 선택" onPress={selectAllPhotos} /> : null}
      <View style={[styles.row, box.between]}>
        <Text style={styles.label}>{`새 사진 ${summary.photos}장 · ${summary.days}일 · ${summary.meals}끼`}</Text>
        {meals.length > 0 ? <Button label={summary.all ? '선택 해제' : '전체 선택'} onPress={tickAll} /> : null}
      </View>
    </View>
  );

  // The two lists carry different keys so React mounts a new one on a mode change; FlatList does
  // not allow numColumns to change on a mounted list. The viewer and footer sit outside both and
  // survive the switch.
  return (
    <>
      {/* A month holds hundreds of meals and photos: only those near the screen are drawn. */}
      {mode === '전체 사진' ? (
        <FlatList
          key="grid"
          data={photos}
          numColumns={GRID_COLUMNS}
          keyExtractor={(photo) => photo.id}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          columnWrapperStyle={gridRow}
          initialNumToRender={12}
          renderItem={({ item, index }) => <GridCell photo={item} inMeal={added.has(item.id)} onPress={() => openFromGrid(index)} />}
        />
      ) : (
        <FlatList
          key="meals"
          data={meals}
          keyExtractor={(meal) => meal.id}
          ListHeaderComponent={header}
          ListEmptyComponent={<Empty text="아직 정리할 음식 사진이 없어요" detail="전체 사진에서 빠진 음식을 골라 주세요." icon="images-outline" />}
          contentContainerStyle={styles.content}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          renderItem={({ item }) => <MealCard meal={item} consent={props.placeConsent} actions={actions} />}
        />
      )}
      {viewer ? (
        <PhotoViewer
          photos={viewer.photos}
          initialIndex={viewer.start}
          actionLabel={viewer.actionLabel}
          onChoose={viewer.onChoose}
          onOriginalDelete={viewer.onDeleted}
          onClose={() => setViewer(null)}
        />
      ) : null}
      <View style={box.footer}>
        {scan.saving ? (
          <>
            <Text style={styles.muted} accessibilityLiveRegion="polite">{scan.status}</Text>
            <Button label="여기까지 저장하고 중단" onPress={scan.askStop} />
          </>
        ) : (
          <Button
            primary
            disabled={summary.meals === 0}
            label={`${summary.all ? '전체 ' : ''}${summary.photos}장 · ${summary.meals}끼 저장`}
            onPress={() => void scan.save()}
          />
        )}
      </View>
    </>
  );
}

const box = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.inside, padding: space.wide },
  bar: { alignSelf: 'stretch', height: 10, borderRadius: radius.control, backgroundColor: colors.soft, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.ink },
  notice: { backgroundColor: colors.soft, padding: space.inside, borderRadius: radius.control },
  between: { justifyContent: 'space-between' },
  header: { gap: space.side },
  footer: { padding: space.side, gap: space.small, borderTopWidth: 1, borderTopColor: colors.line },
});
