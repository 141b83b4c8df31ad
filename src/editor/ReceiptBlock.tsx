/*
 * Shows what a receipt gave the record: its priced lines, then its picture, then a button to read
 * one. Reading and enlarging are left to the parent through callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fmt } from '../reading/amounts';
import type { MealRecord } from '../records/record';
import { uriOf } from '../storage/photoFiles';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { fontFamily } from '../ui/font';
import { styles } from '../ui/styles';

/**
 * Without `onViewReceipt` the picture is still drawn but cannot be pressed. `reading` disables the
 * button, so a second reading cannot be started from here meanwhile.
 */
type Props = { record: MealRecord; reading: boolean; onRead: () => void; onViewReceipt?: () => void };

/** Under the money: the receipt's priced lines, its picture, and the button that reads one. */
export function ReceiptBlock({ record, reading, onRead, onViewReceipt }: Props) {
  // Anything but an array counts as no lines, so the picture and the button still show.
  const prices = Array.isArray(record.menuPrices) ? record.menuPrices : [];
  // Two of something at 4,000 show the unit price × 2 and then the line's price. A missing or zero
  // quantity or unit hides that middle part, but a price of 0 is still shown, as only null hides
  // it. The index in the key keeps two lines of the same name apart.
  return (
    <View style={box.column}>
      {prices.map((item, i) => (
        <View key={`${item.name}-${i}`} style={box.line}>
          <Text style={[styles.text, box.name]}>{item.name}</Text>
          {item.qty && item.unit ? <Text style={box.qty}>{`${fmt(item.unit)} × ${item.qty}`}</Text> : null}
          {item.price !== null ? <Text style={styles.label}>{fmt(item.price)}</Text> : null}
        </View>
      ))}
      {record.receiptPath ? (
        <Pressable accessibilityRole="button" accessibilityLabel="영수증 크게 보기" onPress={onViewReceipt} disabled={!onViewReceipt} style={box.picture}>
          <Image source={{ uri: uriOf(record.receiptPath) }} style={box.image} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Pressable>
      ) : null}
      <Button label={reading ? '영수증 읽는 중' : '영수증으로 금액·메뉴 넣기'} icon="receipt-outline" disabled={reading} onPress={onRead} />
    </View>
  );
}

const box = StyleSheet.create({
  column: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  qty: { fontFamily, fontSize: 13, color: colors.sub },
  picture: { height: 180, backgroundColor: '#f2f2f2', borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
