// One proposed meal of the scan review: tick, time, slots, labels, home, place, receipt, photos.
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fmt } from '../../reading/amounts';
import { MEALS, mealsOf, recordLocation, timeOf, type PlaceCandidate } from '../../records/record';
import { colors } from '../../ui/colors';
import { fontSizes, radius, space, target } from '../../ui/sizes';
import { styles } from '../../ui/styles';
import { isHome, type Proposal } from './proposals';

/**
 * What the card asks of its owner. The card never changes the proposal itself: each handler
 * receives the meal, and the result comes back as a new meal prop.
 */
export type CardActions = {
  toggle(meal: Proposal): void;
  toggleSlot(meal: Proposal, slot: (typeof MEALS)[number]): void;
  toggleHome(meal: Proposal): void;
  /**
   * fromSearch is false for a nearby candidate and true for a row of the name search.
   */
  choosePlace(meal: Proposal, place: PlaceCandidate, fromSearch: boolean): void;
  /**
   * Called with trimmed text that is not empty.
   */
  keepTypedPlace(meal: Proposal, text: string): void;
  findPlace(meal: Proposal, text: string): Promise<PlaceCandidate[]>;
  toggleReceipt(meal: Proposal): void;
  /**
   * Takes the photo's id, while viewPhoto takes its position in meal.photos.
   */
  removePhoto(meal: Proposal, photoId: string): void;
  /** Opens the meal's photos large, at that one. */
  viewPhoto(meal: Proposal, index: number): void;
};

/**
 * Draws the state as text only; the checkbox rows pass the same state to screen readers through
 * aria-checked.
 */
const tick = (on: boolean) => (on ? '☑' : '□');

/** "다음 날 12:10–12:40 · 3장" */
export function timeLine(meal: Proposal): string {
  // The end time comes from the last photo in the list, so the photos need to be in time order. It
  // is left out for a single photo, for a last photo without a numeric date, and when it equals
  // the start: two photos both at 12:10 read "12:10 · 2장".
  const last = meal.photos[meal.photos.length - 1];
  const lastTime = meal.photos.length > 1 && typeof last?.date === 'number' ? timeOf(last.date) : null;
  return `${meal.nightAfterMidnight ? '다음 날 ' : ''}${meal.time}${lastTime && lastTime !== meal.time ? `–${lastTime}` : ''} · ${meal.photos.length}장`;
}

/**
 * Shows one proposal and reports taps through actions. Only the place search lives in local state;
 * ticks, slots, home, place and receipt are all read from the meal on each render. Place rows need
 * consent and a meal not marked as home.
 */
export function MealCard({ meal, consent, actions }: { meal: Proposal; consent: boolean; actions: CardActions }) {
  // null means the search field is closed, while an empty string means it is open with nothing
  // typed. The field is rendered on that difference, so a falsy check would hide it as soon as the
  // text is cleared.
  const [search, setSearch] = useState<string | null>(null);
  // null means no search has answered for the text yet; an empty list means one answered without a
  // match. The row that keeps the typed name appears only in the second case or when there are
  // matches.
  const [found, setFound] = useState<PlaceCandidate[] | null>(null);
  const home = isHome(meal);
  const slots = mealsOf(meal);
  // Cut by position, so the date must be YYYY-MM-DD: "2025-05-02" gives "05월 02일".
  const day = `${meal.date.slice(5, 7)}월 ${meal.date.slice(8, 10)}일`;
  const candidates = meal.placeCandidates ?? [];
  // The receipt row counts as ticked unless receiptOk is exactly false, so a proposal that never
  // set the field starts with its receipt included.
  const receipt = meal.receipt;
  // Runs when the keyboard's search key is pressed. Blank text starts no search and leaves the
  // field open.
  const submit = async () => {
    const text = (search ?? '').trim();
    if (!text) return;
    setFound(await actions.findPlace(meal, text));
  };
  // A meal can fill several slots, so the card's name joins them, as in "간식·저녁". It changes when a
  // chip is toggled, and the tests find cards by it.
  const label = mealsOf(meal).join('·');

  return (
    <View style={[styles.card, meal.selected ? null : box.off]} accessibilityLabel={`${day} ${label}`}>
      <View style={box.top}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`${day} ${label} 선택`}
          aria-checked={!!meal.selected}
          onPress={() => actions.toggle(meal)}
          style={box.tick}
        >
          <Text style={styles.label}>{`${tick(!!meal.selected)} ${day}`}</Text>
        </Pressable>
        <Text style={styles.muted}>{timeLine(meal)}</Text>
      </View>

      <View style={box.chips}>
        {MEALS.map((slot) => {
          // Chips are independent of each other here: each one is on when its slot is among the
          // meal's, so two can be on at once.
          const on = slots.includes(slot);
          return (
            <Pressable
              key={slot}
              accessibilityRole="button"
              accessibilityLabel={slot}
              aria-pressed={on}
              onPress={() => actions.toggleSlot(meal, slot)}
              style={[box.chip, on ? box.chipOn : null]}
            >
              <Text style={[box.chipText, on ? box.chipTextOn : null]}>{slot}</Text>
            </Pressable>
          );
        })}
      </View>

      {meal.foodLabels?.length ? <Text style={styles.text}>{meal.foodLabels.join(' · ')}</Text> : null}

      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="집에서 먹었어요"
        aria-checked={home}
        onPress={() => actions.toggleHome(meal)}
        style={box.line}
      >
        <Text style={styles.text}>{`${tick(home)} 집에서 먹었어요`}</Text>
      </Pressable>

      {consent && !home && candidates.length > 0 ? (
        <View style={box.places}>
          <Text style={styles.label}>여기서 먹었나요?</Text>
          {candidates.slice(0, 3).map((place) => {
            // Compared by id, so the mark shows only for a chosen restaurant. A place kept as
            // typed text is marked on the search row below instead.
            const chosen = meal.restaurant?.id === place.id;
            return (
              <Pressable key={place.id} accessibilityRole="button" accessibilityLabel={place.name} onPress={() => actions.choosePlace(meal, place, false)} style={box.line}>
                <Text style={[styles.text, chosen ? box.bold : null]}>{`${chosen ? '✓ ' : ''}${place.name}`}</Text>
                {place.address ? <Text style={styles.muted}>{place.address}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {/* Once the lookup has answered, a place can be searched by name even when none was near. */}
      {consent && !home && (candidates.length > 0 || !!meal.placeStatus || !!meal.place) ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Pressing the row while the field is open keeps what was typed. When it opens, it
            // starts with the name kept earlier, so that can be corrected, but starts empty when a
            // restaurant was chosen from a list.
            setSearch((open) => open ?? (meal.restaurant ? '' : meal.place));
            setFound(null);
          }}
          style={box.line}
        >
          <Text style={[styles.text, meal.place && !meal.restaurant ? box.bold : null]}>
            {meal.place && !meal.restaurant ? `✓ ${meal.place}` : '🔍 다른 가게 찾기'}
          </Text>
        </Pressable>
      ) : null}
      {search !== null ? (
        <View style={box.places}>
          <TextInput
            accessibilityLabel="먹은 곳 이름"
            placeholder="가게 이름"
            placeholderTextColor={colors.sub}
            maxLength={40}
            autoFocus
            returnKeyType="search"
            value={search}
            onChangeText={(text) => {
              // Editing drops the results along with the keep row, since both belonged to the text
              // before the edit. They return after the next submitted search.
              setSearch(text);
              setFound(null);
            }}
            onSubmitEditing={() => void submit()}
            style={styles.input}
          />
          {(found ?? []).map((place) => (
            <Pressable
              key={place.id}
              accessibilityRole="button"
              accessibilityLabel={place.name}
              onPress={() => {
                // The choice is handed over before the field closes; setting search to null
                // removes the results and the input together.
                actions.choosePlace(meal, place, true);
                setSearch(null);
              }}
              style={box.line}
            >
              <Text style={styles.text}>{place.name}</Text>
              {place.address ? <Text style={styles.muted}>{place.address}</Text> : null}
            </Pressable>
          ))}
          {found !== null && search.trim() ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // Offered only after a search has answered, so the person sees the matches before
                // settling for a bare name.
                actions.keepTypedPlace(meal, search.trim());
                setSearch(null);
              }}
              style={box.line}
            >
              <Text style={styles.text}>{`✎ ${search.trim()}`}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {consent && !home && !meal.placeStatus && recordLocation(meal) ? (
        <View style={box.top}>
          <ActivityIndicator accessibilityLabel="주변 장소 찾는 중" color={colors.sub} />
        </View>
      ) : null}

      {receipt ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="영수증 금액·메뉴 넣기"
          aria-checked={meal.receiptOk !== false}
          onPress={() => actions.toggleReceipt(meal)}
          style={[box.receipt, meal.receiptOk === false ? box.faded : null]}
        >
          {receipt.uri ? <Image source={{ uri: receipt.uri }} resizeMode="contain" style={box.receiptImage} accessibilityIgnoresInvertColors /> : null}
          <View style={box.receiptText}>
            <Text style={styles.label}>{`${tick(meal.receiptOk !== false)} 🧾 ${fmt(receipt.spent)}`}</Text>
            {receipt.menus.length ? <Text style={styles.muted} numberOfLines={1}>{receipt.menus.join(' · ')}</Text> : null}
          </View>
        </Pressable>
      ) : null}

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={box.strip}>
        {meal.photos.map((photo, index) => {
          // Without a coverId the first photo is the cover, so removing that photo moves the mark
          // to the next one. A coverId that matches no photo in the list marks none.
          const cover = photo.id === (meal.coverId ?? meal.photos[0]?.id);
          // A photo without a string uri still gets its box and cover tag, so the strip keeps one
          // cell per photo.
          const picture = (
            <View style={[box.photo, cover ? box.cover : null]}>
              {typeof photo.uri === 'string' ? <Image source={{ uri: photo.uri }} style={box.image} accessibilityIgnoresInvertColors /> : null}
              {cover ? <Text style={box.tag}>대표</Text> : null}
            </View>
          );
          // The view and remove buttons are siblings rather than nested, so a tap on 빼기 does not
          // also open the large view.
          return (
            <View key={photo.id} style={box.cell}>
              <Pressable accessibilityRole="button" accessibilityLabel={`${meal.meal} 사진 크게 보기`} onPress={() => actions.viewPhoto(meal, index)}>
                {picture}
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel="이 사진 빼기" onPress={() => actions.removePhoto(meal, photo.id)} style={box.remove}>
                <Text style={styles.label}>빼기</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Side of a strip photo, border included.
 */
const PHOTO = 96;

/**
 * Every photo carries a border of 3, transparent by default; the cover only recolours it, so
 * changing the cover does not shift or resize anything. Touch rows take their minimum height from
 * target.touch, which keeps one-line texts easy to hit.
 */
const box = StyleSheet.create({
  off: { opacity: 0.5 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.row },
  tick: { minHeight: target.touch, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.tight },
  chip: { minHeight: target.touch, minWidth: target.touch, paddingHorizontal: space.inside, borderRadius: radius.pill, backgroundColor: colors.soft, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: colors.ink },
  chipText: { fontSize: fontSizes.label, fontWeight: '600', color: colors.ink },
  chipTextOn: { color: colors.white },
  line: { minHeight: target.touch, justifyContent: 'center' },
  bold: { fontWeight: '700' },
  places: { gap: space.hair },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: space.row, minHeight: target.touch },
  faded: { opacity: 0.45 },
  receiptImage: { width: 44, height: 56, borderRadius: radius.control, backgroundColor: colors.soft },
  receiptText: { flex: 1, gap: space.hair },
  strip: { gap: space.small },
  cell: { alignItems: 'center', gap: space.hair },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.item, overflow: 'hidden', backgroundColor: colors.soft, borderWidth: 3, borderColor: 'transparent' },
  cover: { borderColor: colors.ink },
  image: { width: '100%', height: '100%' },
  tag: { position: 'absolute', left: 4, top: 4, backgroundColor: colors.ink, color: colors.white, fontSize: fontSizes.small, fontWeight: '700', paddingHorizontal: 6, borderRadius: 6, overflow: 'hidden' },
  remove: { minHeight: target.touch, minWidth: target.touch, alignItems: 'center', justifyContent: 'center' },
});
