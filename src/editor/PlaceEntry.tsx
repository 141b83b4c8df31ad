/*
 * Lets a person say where a meal was eaten, either by picking a search result or by keeping a
 * typed name. It shows one of two views: the chosen place with its change and clear buttons, or
 * the search form. The record belongs to the parent and changes through `onChange` patches, while
 * the text, results and view flags live in `usePlaceSearch`. Each way out of the form therefore
 * has two halves, a patch for the record where one is needed and a reset of the search state.
 */
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, ActivityIndicator } from 'react-native';
import type { MealRecord, PlaceCandidate, PlaceLocation } from '../records/record';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { styles } from '../ui/styles';
import { chosenPlace, clearedPlace, typedPlace } from './placeRules';
import { usePlaceSearch } from './usePlaceSearch';

type Props = {
  record: MealRecord;
  onChange: (patch: Partial<MealRecord>) => void;
  /**
   * With null, neither the photo position search nor the home button is offered.
   */
  location: PlaceLocation | null;
  /**
   * Disables the photo position search while true; searching by name stays possible.
   */
  locating: boolean;
  /**
   * Hides the photo position search, though the home button stays as long as there is a location.
   */
  atHome: boolean;
  /** Marks the record's location as home, then runs `then`. */
  onSetHome: (then: () => void) => void;
};

/**
 * Used for both the visible line and the spoken label of a result, so an empty address reads the
 * same either way.
 */
const NO_ADDRESS = '주소 정보 없음';

/** "어디서 먹었어요?": a restaurant found by name or by the photo's position, a typed name, or home. */
export function PlaceEntry({ record, onChange, location, locating, atHome, onSetHome }: Props) {
  const s = usePlaceSearch(record);
  // Decides whether there is anything to search for or keep: with spaces alone, "검색" is disabled
  // and the keep button is not drawn.
  const typed = s.text.trim();
  // Closes the form, which shows the chosen place if the record has one; without a place the form
  // stays up whatever `searchMode` says. It is also handed to `onSetHome` to run after the
  // location is marked.
  const leave = () => {
    s.setSearchMode(false);
    s.setAddressShown(false);
  };
  const choose = (result: PlaceCandidate) => {
    s.stale();
    onChange(chosenPlace(result));
    // The box takes over the result's name and the list is emptied, so the form does not reopen on
    // the old search.
    s.reset(result.name, []);
    leave();
    Keyboard.dismiss();
  };
  const keepTyped = () => {
    s.stale();
    onChange(typedPlace(record, s.text));
    s.reset(s.text, []);
    s.setSearchMode(false);
    // Here `leave` would not do, as it hides the address field. A typed name comes without an
    // address from a search, so the optional field opens right under it.
    s.setAddressShown(true);
    Keyboard.dismiss();
  };

  // Appears in the chosen-place view alone. Typing goes straight to the record and comes back as
  // `value`, and the fallback to '' keeps the input controlled when there is no address.
  const address = (
    <TextInput
      accessibilityLabel="장소 주소 (선택)"
      value={record.address || ''}
      onChangeText={(next) => onChange({ address: next })}
      placeholder="주소도 남기기 (선택)"
      placeholderTextColor={colors.sub}
      style={styles.input}
    />
  );

  // Both halves matter: a record with a place still shows the form after "변경", and one without a
  // place has nothing to show here.
  if (!s.searchMode && record.place) {
    return (
      <View style={box.column}>
        <Text style={styles.section}>어디서 먹었어요?</Text>
        <View style={styles.row}>
          <Icon name={record.restaurant ? 'location' : 'pencil'} size={20} />
          <View style={box.grow}>
            <Text style={styles.label}>{record.place}</Text>
            {record.address ? <Text style={styles.muted}>{record.address}</Text> : null}
            {!record.restaurant ? <Text style={styles.muted}>직접 남긴 장소</Text> : null}
          </View>
          <Button
            label="변경"
            onPress={() => {
              // Nothing is patched yet, so "변경 취소" can still go back. The record's stored
              // candidates become the first results, and anything but an array counts as none.
              s.reset(record.place, Array.isArray(record.placeCandidates) ? record.placeCandidates : []);
              s.setSearchMode(true);
              s.setAddressShown(false);
            }}
          />
          <IconButton
            name="close"
            label="장소 지우기"
            onPress={() => {
              // Unlike "변경", this changes the record at once, and the form then starts with an
              // empty box.
              onChange(clearedPlace);
              s.reset('', []);
              s.setSearchMode(true);
              s.setAddressShown(false);
            }}
          />
        </View>
        {record.placeStatus === 'suggested' ? <Text style={styles.muted}>사진 위치로 찾은 곳이에요.</Text> : null}
        {s.addressShown ? address : null}
      </View>
    );
  }

  return (
    <View style={box.column}>
      <Text style={styles.section}>어디서 먹었어요?</Text>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="음식점 이름 검색"
          value={s.text}
          onChangeText={s.type}
          placeholder="음식점 이름으로 찾아보세요"
          placeholderTextColor={colors.sub}
          maxLength={200}
          returnKeyType="search"
          onSubmitEditing={() => void s.search(null)}
          style={[styles.input, box.grow]}
        />
        <Button label="검색" disabled={s.searching || !typed} onPress={() => void s.search(null)} />
      </View>
      {location && !atHome ? (
        <Button label="사진 위치로 찾기" icon="location-outline" disabled={s.searching || locating} onPress={() => void s.search(location)} />
      ) : null}
      {location ? <Button label="집으로 지정" icon="home-outline" onPress={() => onSetHome(leave)} /> : null}
      {s.searching ? <ActivityIndicator accessibilityLabel="음식점 찾는 중" color={colors.ink} /> : null}
      {s.message ? (
        <Text style={styles.muted} accessibilityLiveRegion="polite" aria-live="polite">
          {s.message}
        </Text>
      ) : null}
      {s.results.map((result) => (
        <Pressable
          key={result.id}
          accessibilityRole="button"
          accessibilityLabel={`${result.name}, ${result.address || NO_ADDRESS}`}
          onPress={() => choose(result)}
          style={box.result}
        >
          <Text style={styles.label}>{result.name}</Text>
          <Text style={styles.muted}>{result.address || NO_ADDRESS}</Text>
        </Pressable>
      ))}
      {s.searched && !s.searching ? (
        <>
          <Text style={styles.muted} accessibilityLiveRegion="polite" aria-live="polite">
            {s.results.length > 0 ? '찾는 곳이 없나요?' : '찾는 곳이 없으면 이름만 남겨도 괜찮아요.'}
          </Text>
          {typed ? <Button label="이 이름으로 직접 남기기" icon="pencil" onPress={keepTyped} /> : null}
        </>
      ) : null}
      {record.place ? (
        <Button
          label="변경 취소"
          onPress={() => {
            // No patch is needed, because searching never touches the record; putting its place
            // back in the box drops whatever was typed.
            s.reset(record.place, []);
            s.setSearchMode(false);
          }}
        />
      ) : null}
    </View>
  );
}

const box = StyleSheet.create({
  column: { gap: 10 },
  grow: { flex: 1 },
  result: { minHeight: 48, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.line, justifyContent: 'center' },
});
