import { Image, StyleSheet, View } from 'react-native';
import { FoodDrawing } from '../food/FoodDrawing';
import { coverOf, type MealRecord } from '../records/record';
import { srcOf } from '../storage/photoFiles';
import { colors } from '../ui/colors';

type Props = {
  record: MealRecord;
  size: number;
  /** The food a record without photos is drawn as; null leaves the tile empty. */
  food: string | null;
};

/** A record's cover photo on a rounded square, or the drawing of its food. */
export function RecordCover({ record, size, food }: Props) {
  const cover = coverOf(record);
  return (
    <View style={[box.tile, { width: size, height: size }]}>
      {cover ? (
        <Image source={{ uri: srcOf(cover) }} style={box.fill} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : food ? (
        <FoodDrawing name={food} />
      ) : null}
    </View>
  );
}

const box = StyleSheet.create({
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.soft, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
