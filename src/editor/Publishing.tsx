/*
 * Draws the controls for making a record public: the switch in the header, the share button and
 * the sheet that confirms a publication. None of them keeps state or publishes anything; they show
 * what they are given and report presses to the parent. The switch expresses a choice that waits
 * for saving, and the sheet is where the person agrees to it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { API } from '../config';
import { openServerLink } from '../community/openServerLink';
import type { MealRecord } from '../records/record';
import { srcOf } from '../storage/photoFiles';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';
import { coverPhoto } from './labelRules';

/** The header's pending choice of who sees the record; applied by "저장". */
export function VisibilitySwitch({ on, disabled, onPress }: { on: boolean; disabled: boolean; onPress: () => void }) {
  // Serves as both the visible words and the spoken value, so the two cannot drift apart.
  const text = on ? '모두에게 보여요' : '나만 봐요';
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="공개 범위"
      accessibilityValue={{ text }}
      accessibilityHint="저장할 때 적용돼요"
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      disabled={disabled}
      onPress={onPress}
      style={[box.switch, on ? box.on : box.off]}
    >
      <Icon name={on ? 'globe-outline' : 'lock-closed-outline'} size={16} color={on ? colors.white : colors.ink} />
      <Text style={[box.switchText, { color: on ? colors.white : colors.ink }]}>{text}</Text>
    </Pressable>
  );
}

/** The round button that shares a published record's public link. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  // The button has no visible words, so its label is the one name a screen reader can give it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="공개 링크 공유" onPress={onPress} style={box.share}>
      <Icon name="share-outline" size={18} />
    </Pressable>
  );
}

/**
 * `onAgree` fires for the first publication and for later ones alike and carries no argument. A
 * parent that must remember the acceptance has to look at `termsAccepted` itself.
 */
type SheetProps = { record: MealRecord; termsAccepted: boolean; onAgree: () => void; onClose: () => void };

/** What a publication shows, and the terms the first one asks to accept. */
export function PublishSheet({ record, termsAccepted, onAgree, onClose }: SheetProps) {
  // Without a cover the picture is left out and the rest of the sheet still shows.
  const cover = coverPhoto(record);
  // The buttons sit outside the scrolling part, so they stay in reach however long the text grows.
  // Until the terms are accepted, the sheet adds a link to them and the main button's label says
  // that pressing it also agrees.
  return (
    <Sheet title="이 한 끼 공개" onClose={onClose}>
      <ScrollView contentContainerStyle={box.body}>
        {cover ? <Image source={{ uri: srcOf(cover) }} style={box.cover} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
        <Text style={styles.label}>{record.place}</Text>
        <Text style={styles.muted}>대표 사진 한 장, 음식점, 한마디, 닉네임과 날짜를 공개해요.</Text>
        <Text style={styles.muted}>식사 시각과 다른 끼니는 나만 볼 수 있어요.</Text>
        {!termsAccepted ? (
          <>
            <Text style={styles.muted}>직접 찍은 음식 사진을 공유해 주세요.</Text>
            <Button label="공유 이용 안내" onPress={() => openServerLink(`${API}/terms.html`)} />
          </>
        ) : null}
      </ScrollView>
      <View style={box.bar}>
        <Button label={termsAccepted ? '공개하기' : '동의하고 공개'} primary onPress={onAgree} />
        <Button label="취소" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/**
 * Radii are half the heights: 18 on 36 gives the switch round ends, and 20 on 40 makes the share
 * button a circle. The switch would lose that shape if it grew taller.
 */
const box = StyleSheet.create({
  switch: { minHeight: 36, borderRadius: 18, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center', gap: 4 },
  on: { backgroundColor: colors.ink },
  off: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  switchText: { fontFamily, fontSize: 13, fontWeight: '600' },
  share: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  cover: { width: '100%', height: 180, borderRadius: 12 },
  bar: { padding: 16, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
