/*
 * Lets the user choose food labels by searching, from suggestions, by cuisine or as free text. The
 * chosen names live in the host: each tick goes out through `onToggle` and comes back in
 * `selected`, while the search text and the open sections are kept here. With something chosen the
 * picker folds to its chips and a "+" button, and `asking` holds it open for another pick. Typed
 * text is first checked for a delivery link, which goes to the host instead of into the search.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FOOD_CATALOG } from '../food/catalog';
import { deliveryLinkIn } from '../reading/shareLink';
import { foodLabels, type Cuisine, type MealRecord } from '../records/record';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { styles } from '../ui/styles';
import { CUISINE_CHIPS } from './labelRules';
import { LabelChip } from './LabelChip';
import { menuResults, menuSuggestions, ownLabels, submittedLabel } from './menuPickerRules';

/**
 * `onToggle` both adds and removes, so code that only means to add has to check `selected` first.
 * Leaving out `onLink` turns link detection off.
 */
export type MenuPickerProps = {
  selected: readonly string[];
  onToggle: (name: string) => void;
  records?: readonly MealRecord[];
  suggested?: readonly string[];
  onLink?: (link: string) => void;
};

// A search is a food name; the field itself takes longer texts so that a pasted link arrives whole.
const SEARCH_LIMIT = 30;

/**
 * Cuisines without catalogue foods are left out, so a cuisine that can be picked has a list to
 * show.
 */
const BROWSE = CUISINE_CHIPS.filter((c) => (FOOD_CATALOG[c] ?? []).length > 0);

/** Says what was eaten as food labels; it shows what its host has chosen and reports each toggle. */
export function MenuPicker({ selected, onToggle, records, suggested, onLink }: MenuPickerProps) {
  const [text, setText] = useState('');
  const [browse, setBrowse] = useState(false);
  // Kept when the browse section is closed, so opening it again shows the same cuisine.
  const [cuisine, setCuisine] = useState<Cuisine | null>(null);
  // Matters only while something is chosen; with nothing chosen the picker is open whatever this
  // says.
  const [asking, setAsking] = useState(false);
  const own = useMemo(() => ownLabels(records), [records]);
  // Text of spaces alone counts as no search and gives no results, in line with `typed` below,
  // which decides what is drawn.
  const results = useMemo(() => (text.trim() ? menuResults(text, own) : []), [text, own]);

  // The same chip serves the chosen row, results, suggestions and catalogue. Ticking one leaves
  // the search text alone, so "+" returns to the same results.
  const chip = (name: string) => (
    <LabelChip
      key={name}
      name={name}
      checked={selected.includes(name)}
      onPress={() => {
        // Only a new pick folds the picker. Unticking leaves it as it is, so several labels can be
        // removed in a row.
        if (!selected.includes(name)) setAsking(false);
        onToggle(name);
      }}
    />
  );
  // Used for submitted and free text. It never unticks: a name already chosen, or null when no
  // label could be made, just clears the field and folds.
  const add = (name: string | null) => {
    if (name && !selected.includes(name)) onToggle(name);
    setText('');
    setAsking(false);
  };
  const typing = (next: string) => {
    // The full text is searched before it is cut. Cutting first could chop an address that starts
    // at character 20 down to its first 10 characters.
    const link = onLink ? deliveryLinkIn(next) : null;
    if (link && onLink) {
      // The field is emptied so that the link does not stay behind as a search.
      setText('');
      onLink(link);
    } else setText(next.slice(0, SEARCH_LIMIT));
  };

  // With one label chosen and "+" not pressed, only the chips are drawn. Pressing "+" sets
  // `asking` and the search appears; unticking the last label also gets past this test.
  if (selected.length > 0 && !asking) {
    return (
      <View style={box.wrap}>
        {selected.map(chip)}
        <Pressable accessibilityRole="button" accessibilityLabel="메뉴 더 고르기" onPress={() => setAsking(true)} style={box.more}>
          <Icon name="add" size={22} />
        </Pressable>
      </View>
    );
  }

  const typed = text.trim();
  return (
    <View style={box.column}>
      <View style={box.search}>
        <Icon name="search" size={18} color={colors.sub} />
        <TextInput
          accessibilityLabel="메뉴 찾기"
          value={text}
          onChangeText={typing}
          placeholder="메뉴 이름 찾기 · 예: 짬뽕"
          placeholderTextColor={colors.sub}
          returnKeyType="done"
          onSubmitEditing={() => {
            // Submitting an empty field does nothing, where `add` would have folded the picker.
            if (typed) add(submittedLabel(text, results));
          }}
          style={box.input}
        />
      </View>
      {typed ? (
        <>
          <View style={box.wrap}>{results.map(chip)}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`「${typed}」 그대로 넣기`}
            onPress={() => add(foodLabels([text])[0] ?? null)}
            style={[styles.row, box.asTyped]}
          >
            <Icon name="add-circle-outline" size={20} />
            <Text style={styles.label}>{`「${typed}」 그대로 넣기`}</Text>
          </Pressable>
        </>
      ) : (
        <>
          {selected.length > 0 ? <View style={box.wrap}>{selected.map(chip)}</View> : null}
          <View style={box.wrap}>{menuSuggestions(suggested, records, [...selected]).map(chip)}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="종류로 찾기"
            accessibilityState={{ expanded: browse }}
            aria-expanded={browse}
            onPress={() => setBrowse((open) => !open)}
            style={[styles.row, box.asTyped]}
          >
            <Text style={styles.muted}>종류로 찾기</Text>
            <Icon name={browse ? 'chevron-up' : 'chevron-down'} size={16} color={colors.sub} />
          </Pressable>
          {browse ? (
            <>
              <View style={box.wrap}>
                {BROWSE.map((c) => (
                  <Pressable
                    key={c}
                    accessibilityRole="button"
                    accessibilityLabel={c}
                    accessibilityState={{ selected: cuisine === c }}
                    aria-pressed={cuisine === c}
                    onPress={() => setCuisine((now) => (now === c ? null : c))}
                    style={[box.pill, cuisine === c ? box.pillOn : null]}
                  >
                    <Text style={[box.pillText, cuisine === c ? box.bold : null]}>{c}</Text>
                  </Pressable>
                ))}
              </View>
              {cuisine ? <View style={box.wrap}>{FOOD_CATALOG[cuisine].map(chip)}</View> : null}
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * `styles.input` is flattened to a plain object so that its properties can be spread here and the
 * row settings laid over them.
 */
const box = StyleSheet.create({
  column: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  search: { ...StyleSheet.flatten(styles.input), flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1, minHeight: 44, fontFamily, fontSize: 16, color: colors.ink },
  more: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  asTyped: { minHeight: 44, alignSelf: 'flex-start' },
  pill: { minHeight: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, borderColor: colors.line, justifyContent: 'center' },
  pillOn: { borderColor: colors.ink },
  pillText: { fontFamily, fontSize: 14, color: colors.ink },
  bold: { fontWeight: '700' },
});
