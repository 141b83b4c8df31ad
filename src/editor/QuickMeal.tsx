/*
 * Collects foods, a meal slot and a type, and turns them into a record on top of `base`. Foods
 * come from the picker or from a pasted delivery link, which also fills in the type and the store.
 * Nothing leaves the sheet until "저장" or the button for more details hands the built record to the
 * parent.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { sharedLinkOrder } from '../intake/sharedLinkOrder';
import { foodLabels, MEALS, type MealRecord, type MealType } from '../records/record';
import { Button } from '../ui/Button';
import { Pills } from '../ui/Pills';
import { Sheet } from '../ui/Sheet';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { MenuPicker } from './MenuPicker';
import { linkFields, QUICK_TYPES, quickRecord, toggleName, type LinkFields } from './quickMealRules';

type Props = {
  base: MealRecord;
  records: readonly MealRecord[];
  onSave: (record: MealRecord) => void;
  onMore: (record: MealRecord) => void;
  onClose: () => void;
};

/** A meal without a photo in a few taps: foods, slot and type. */
export function QuickMeal({ base, records, onSave, onMore, onClose }: Props) {
  const [chosen, setChosen] = useState<string[]>([]);
  // `base` is read on the first render alone; a later change to it does not move the chosen slot.
  const [meal, setMeal] = useState(base.meal);
  const [type, setType] = useState<MealType>('집밥');
  // Kept apart from the foods so that `quickRecord` can add the order's fields; it stays null when
  // no link was read.
  const [link, setLink] = useState<LinkFields | null>(null);
  const [store, setStore] = useState<string | null>(null);
  const labels = foodLabels(chosen);
  // A function, so the record is built from the choices at the moment of the press. Both exits use
  // it and hand over the same record.
  const record = () => quickRecord(base, chosen, meal, type, link);

  const readLink = async (url: string) => {
    // The sheet stays usable during this wait. A link that gives no order leaves the choices
    // untouched.
    const order = await sharedLinkOrder(url);
    if (!order) {
      showAlert('링크를 읽지 못했어요', '배달앱에서 복사한 링크인지 확인해 주세요.');
      return;
    }
    // Works from the current list, since foods may have been tapped during the wait. With ['김밥']
    // chosen and a menu of ['김밥', '라면'], the result is ['김밥', '라면'].
    setChosen((now) => [...now, ...order.menus.filter((m) => !now.includes(m))]);
    setType('배달·포장');
    // A second link replaces these fields and the store line, while foods added by the first one
    // stay chosen.
    setLink(linkFields(order));
    setStore(order.app ? `${order.store} · ${order.app}` : order.store);
  };

  return (
    <Sheet
      title="뭐 먹었어요?"
      onClose={onClose}
      right={<Button label="저장" primary disabled={labels.length === 0} onPress={() => onSave(record())} />}
    >
      <ScrollView contentContainerStyle={box.body} keyboardShouldPersistTaps="handled">
        <MenuPicker selected={labels} onToggle={(name) => setChosen((now) => toggleName(now, name))} records={records} onLink={(url) => void readLink(url)} />
        {store ? <Text style={styles.muted}>{store}</Text> : null}
        <Pills items={MEALS} value={meal} onChange={setMeal} />
        <Pills items={QUICK_TYPES} value={type} onChange={setType} />
        <Pressable accessibilityRole="button" accessibilityLabel="장소·한마디까지 더 적기" onPress={() => onMore(record())} style={box.more}>
          <Text style={styles.muted}>장소·한마디까지 더 적기</Text>
        </Pressable>
      </ScrollView>
    </Sheet>
  );
}

const box = StyleSheet.create({
  body: { padding: 16, gap: 16, paddingBottom: 48 },
  more: { minHeight: 44, justifyContent: 'center', alignSelf: 'center' },
});
