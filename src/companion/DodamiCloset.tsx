// The closet: check in for the day's points, try on looks, buy what is missing and read the history.
import { useCallback, useEffect, useState } from 'react';
import { AppState as Lifecycle, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AppState } from '../storage/appState';
import type { Update } from '../storage/store';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { showAlert } from '../ui/showAlert';
import { styles } from '../ui/styles';
import { costOf, earnedOn, historyRows, itemById } from './closet';
import { DressedDodami } from './DressedDodami';
import { DodamiRoom } from './DodamiRoom';
import { KitchenScene } from './KitchenScene';
import { award, balance, dateKey, ITEMS, normalizeLook, owned, purchaseLook, REWARDS, type Look, type LookItem, type Slot } from './rewards';
import { AccessoryIcon } from './wearables';

/**
 * `update` takes a function from the old stored state to the new one. The closet passes in such
 * functions and shows an alert when `update` throws.
 */
type Props = { state: AppState; update: Update; onClose: () => void };

/**
 * The order here is the order of the tabs on screen. `slot` also filters ITEMS for the grid below,
 * so an item whose slot has no entry here could not be reached.
 */
const TABS: { slot: Slot; label: string }[] = [
  { slot: 'hat', label: '모자' },
  { slot: 'neck', label: '목소품' },
  { slot: 'kitchen', label: '주방' },
  { slot: 'table', label: '식탁' },
];
/**
 * In milliseconds: with the app running, the day on screen trails midnight by about half a minute
 * at the longest.
 */
const TODAY_REFRESH = 30_000;
const STORE_AGAIN = '저장 공간을 확인한 뒤 다시 눌러 주세요.';
const web = Platform.OS === 'web';

/** The local day, following midnight and the app's return to the foreground; and a way to read it again. */
function useToday(): [string, () => void] {
  // The initializer function runs on the first render only, so the clock is not read again each
  // time the closet renders.
  const [today, setToday] = useState(() => dateKey(Date.now()));
  // The empty dependency list keeps one identity for `refresh`, so the effect below subscribes
  // once per mount. Setting the same day string again changes no state, so a tick within one day
  // leaves the screen as it is.
  const refresh = useCallback(() => setToday(dateKey(Date.now())), []);
  useEffect(() => {
    const timer = setInterval(refresh, TODAY_REFRESH);
    // A timer may be held back while the app is in the background, so returning to 'active' reads
    // the day at once instead of waiting for the next tick.
    const subscription = Lifecycle.addEventListener('change', (next) => next === 'active' && refresh());
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [refresh]);
  return [today, refresh];
}

/**
 * Holds a draft look that the cards change and the preview draws, and writes it to the stored
 * state only in `save`. Points, cost and the check-in state are derived from `rewards` on each
 * render, so they follow a stored change without being copied into state here.
 */
export function DodamiCloset({ state, update, onClose }: Props) {
  const { rewards, settings } = state;
  // Read from the settings once, on mount. Later changes to the stored look do not overwrite what
  // is being tried on, and closing without saving drops the draft.
  const [look, setLook] = useState<Look>(() => normalizeLook(settings.dodamiLook, rewards));
  const [tab, setTab] = useState<Slot>('hat');
  const [message, setMessage] = useState('');
  const [historyOpen, setHistoryOpen] = useState(false);
  const [today, refreshToday] = useToday();
  // 36 is taken off the window width and the result is capped at 280: a window of 400 gives 280,
  // one of 300 gives 264.
  const previewWidth = Math.min(280, useWindowDimensions().width - 36);

  const points = balance(rewards);
  const cost = costOf(look, rewards);
  // Positive when points are missing: a cost of 50 with 30 points gives 20, which shows the hint
  // and disables the save button. Zero or below means the look is affordable.
  const short = cost - points;
  // Judged against the `today` state rather than the clock, so the button opens again when
  // `useToday` notices a new day.
  const checkinDone = earnedOn(rewards, 'checkin', today);
  const checkinPoints = REWARDS.checkin;
  const photoDone = earnedOn(rewards, 'photo', today);

  // The award is computed from the state handed to the updater, not from the `rewards` of this
  // render, so a change stored in between is not overwritten. If `update` throws, the alert
  // replaces the success message.
  const checkIn = () => {
    try {
      update((s) => ({ ...s, rewards: award(s.rewards, 'checkin') }));
    } catch {
      showAlert('포인트를 저장하지 못했어요', STORE_AGAIN);
      return;
    }
    setMessage(`출석했어요! +${checkinPoints}P`);
    // `award` is not given the day on screen, so that day is read again here. Just after midnight
    // the button would otherwise go on being judged by yesterday until the next tick.
    refreshToday();
  };

  // Buys what the draft still needs and stores the look, closing the sheet on success. The three
  // outcomes stay apart: an exception shows an alert, a refused purchase shows its reason in the
  // footer, and both leave the draft in place for another try.
  const save = () => {
    // Carries the refusal out of the updater. It is read right after `update` returns, so this
    // depends on `update` running the updater before returning; a deferred updater would let the
    // sheet close on a refused purchase.
    let reason: string | null = null;
    try {
      // Points and look change in one stored state, so that neither can be kept without the other.
      update((s) => {
        // The purchase is decided on the current stored rewards, not on the `points` and `cost`
        // that were drawn, which may be older.
        const result = purchaseLook(s.rewards, look);
        if (!result.ok) {
          reason = result.reason;
          // Handing back the same object leaves both points and look as they were.
          return s;
        }
        // The look that `purchaseLook` returns is stored, not the draft itself, so its result has
        // the last word on what is worn.
        return { ...s, rewards: result.rewards, settings: { ...s.settings, dodamiLook: result.look } };
      });
    } catch {
      showAlert('소품을 저장하지 못했어요', STORE_AGAIN);
      return;
    }
    if (reason) setMessage(reason);
    else onClose();
  };

  const choose = (item: LookItem) => {
    // Replaces the one slot the item belongs to and keeps the other three. Nothing is paid here,
    // so items that are not owned can be tried on too.
    setLook((l) => ({ ...l, [item.slot]: item.id }));
    // A message about an earlier press would otherwise remain beside a look it no longer
    // describes.
    setMessage('');
  };

  // Hat and neck items are previewed close up on the companion; kitchen and table items need the
  // whole room to be seen.
  const dressed = tab === 'hat' || tab === 'neck';
  // These names go into the preview's spoken label; '그대로' stands in when the look's id matches no
  // item.
  const hatName = itemById(look.hat)?.name ?? '그대로';
  const neckName = itemById(look.neck)?.name ?? '그대로';

  return (
    <Sheet
      title="도담이 꾸미기"
      onClose={onClose}
      right={
        <Pressable
          style={box.pointsButton}
          onPress={() => setHistoryOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="포인트 내역"
          accessibilityValue={web ? undefined : { text: `${points}P` }}
        >
          <Text style={box.pointsText}>{`${points} P`}</Text>
        </Pressable>
      }
    >
      <ScrollView style={box.scroll} contentContainerStyle={styles.content}>
        <View
          style={[box.preview, { width: previewWidth }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`꾸미기 미리보기, ${hatName}, ${neckName}`}
          testID="closet-preview"
        >
          {dressed ? (
            <DressedDodami look={look} />
          ) : (
            <DodamiRoom interactive={false} appearance={look} chubby={settings.recordMode !== 'diet'} />
          )}
        </View>
        <Text style={[styles.muted, box.center]}>눌러서 미리 봐요.</Text>

        <View style={box.tabLine}>
          <View style={box.tabs} accessibilityRole="tablist">
            {TABS.map(({ slot, label }) => (
              <Pressable
                key={slot}
                style={[box.tab, tab === slot ? box.tabOn : null]}
                onPress={() => setTab(slot)}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: tab === slot }}
              >
                <Text style={[box.tabText, tab === slot ? box.tabTextOn : null]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={[box.checkin, checkinDone ? box.checkinDone : null]}
            onPress={checkIn}
            disabled={checkinDone}
            accessibilityRole="button"
            accessibilityLabel={checkinDone ? '오늘 출석 완료' : `출석 +${checkinPoints}P`}
            accessibilityState={{ disabled: checkinDone }}
          >
            <Text style={[box.checkinText, checkinDone ? box.checkinTextDone : null]}>
              {checkinDone ? '오늘 출석 완료' : `출석 +${checkinPoints}P`}
            </Text>
          </Pressable>
        </View>

        <View style={box.grid} accessibilityRole="radiogroup">
          {ITEMS.filter((item) => item.slot === tab).map((item) => (
            <ItemCard key={item.id} item={item} look={look} have={owned(rewards, item.id)} onPress={() => choose(item)} />
          ))}
        </View>

        <View>
          <Text style={styles.muted}>
            {`출석 ${checkinPoints}P · 하루 첫 사진 기록 ${REWARDS.photo}P${photoDone ? ' · 오늘 사진 보상 완료' : ''}`}
          </Text>
          <Text style={styles.muted}>사진을 한꺼번에 가져와도 사진 보상은 하루 한 번 받아요.</Text>
        </View>
      </ScrollView>

      <View style={box.foot}>
        {message ? (
          <Text style={[styles.label, box.center]} accessibilityLiveRegion="polite" testID="closet-message">
            {message}
          </Text>
        ) : null}
        {short > 0 ? <Text style={[styles.muted, box.center]}>{`${short}P가 더 필요해요.`}</Text> : null}
        <Button primary label={cost > 0 ? `${cost}P로 사고 적용하기` : '이 모습으로 저장'} disabled={short > 0} onPress={save} />
      </View>

      {historyOpen ? <PointsHistory state={state} onClose={() => setHistoryOpen(false)} /> : null}
    </Sheet>
  );
}

function ItemCard({ item, look, have, onPress }: { item: LookItem; look: Look; have: boolean; onPress: () => void }) {
  // Compared with the draft, not the stored look, so a card can be checked while it still shows a
  // price. Being chosen and being owned are independent, and the card shows both.
  const chosen = look[item.slot] === item.id;
  return (
    <Pressable
      style={({ pressed }) => [box.card, chosen ? box.cardOn : null, pressed ? box.pressed : null]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={have ? `${item.name}, 보유` : `${item.name}, ${item.price}P`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
    >
      <View style={box.picture}>
        <ItemPicture item={item} look={look} />
      </View>
      <Text style={styles.label} numberOfLines={1}>{`${item.name}${chosen ? ' ✓' : ''}`}</Text>
      <Text style={styles.muted}>{have ? '보유 중' : `${item.price} P`}</Text>
    </Pressable>
  );
}

function ItemPicture({ item, look }: { item: LookItem; look: Look }) {
  // This comes before the slot checks, so a free item in any slot gets the plain icon rather than
  // a picture.
  if (item.price === 0) return <Icon name="remove" size={28} color={colors.sub} />;
  // A kitchen or table item is drawn as a small scene with this item put into the draft look. The
  // other slots keep their tried-on values, so each card shows the combination that choosing it
  // would give.
  if (item.slot === 'kitchen' || item.slot === 'table') {
    return (
      <View style={box.scene}>
        <KitchenScene appearance={{ ...look, [item.slot]: item.id }} />
      </View>
    );
  }
  return (
    <View style={box.accessory}>
      <AccessoryIcon id={item.id} />
    </View>
  );
}

/**
 * Rendered inside the closet's own sheet, so closing it returns to the closet with the draft look
 * intact. The total is shown even when there are no rows and the hint takes their place.
 */
function PointsHistory({ state, onClose }: { state: AppState; onClose: () => void }) {
  const rows = historyRows(state.rewards);
  return (
    <Sheet title="포인트 내역" onClose={onClose}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section} accessibilityRole="header">{`${balance(state.rewards)} P`}</Text>
        {rows.length === 0 ? <Text style={styles.muted}>출석 체크부터 해볼까요?</Text> : null}
        {rows.map((row) => (
          <View key={row.key} style={box.historyRow}>
            <View style={box.historyText}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.muted}>{row.day}</Text>
            </View>
            <Text style={styles.label}>{row.points}</Text>
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Some sizes depend on each other. Two cards of 48.5% leave 3% between them in a row. `cardOn` has
 * a 2 wide border and padding 9, adding up to the 11 of the plain card's 1 and 10, so choosing a
 * card does not shift its content. `scene` is as high as `picture`, and its 360 / 379 ratio makes
 * it about 80 wide.
 */
const box = StyleSheet.create({
  scroll: { flex: 1 },
  center: { textAlign: 'center' },
  pointsButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 22, borderWidth: 1, borderColor: colors.line },
  pointsText: { fontFamily, fontSize: 15, fontWeight: '700', color: colors.ink },
  preview: { alignSelf: 'center', borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: colors.line },
  tabLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tabs: { flexDirection: 'row', flex: 1 },
  tab: { minHeight: 44, flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.ink },
  tabText: { fontFamily, fontSize: 14, fontWeight: '600', color: colors.sub },
  tabTextOn: { color: colors.ink, fontWeight: '700' },
  checkin: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 22, backgroundColor: colors.ink },
  checkinDone: { backgroundColor: colors.soft, opacity: 0.9 },
  checkinText: { fontFamily, fontSize: 13, fontWeight: '700', color: colors.white },
  checkinTextDone: { color: colors.sub },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: { width: '48.5%', borderWidth: 1, borderColor: colors.line, borderRadius: 14, padding: 10, gap: 4, backgroundColor: colors.white },
  cardOn: { borderColor: colors.ink, borderWidth: 2, padding: 9 },
  pressed: { opacity: 0.75 },
  picture: { height: 84, alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: colors.soft, overflow: 'hidden' },
  scene: { height: 84, aspectRatio: 360 / 379 },
  accessory: { width: '80%', height: 76 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, padding: 16, gap: 8 },
  historyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  historyText: { flex: 1, gap: 2 },
});
