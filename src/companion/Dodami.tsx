// The plain companion picture in one pose, fitted whole into the space given.
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { PICTURES } from './pictures';

export type Pose = 'table' | 'rest' | 'notebook';

type Props = { pose?: string; width?: DimensionValue; height?: DimensionValue };

/**
 * Typed as a full Record, so a pose added to the type without a picture here fails to compile.
 */
const SOURCES: Record<Pose, (typeof PICTURES)[keyof typeof PICTURES]> = {
  table: PICTURES.table,
  rest: PICTURES.rest,
  notebook: PICTURES.notebook,
};

export function Dodami({ pose = 'table', width = '100%', height = 126 }: Props) {
  // The prop accepts any string, so the cast proves nothing at run time; an unknown pose finds no
  // entry and shows the table picture.
  const source = SOURCES[pose as Pose] ?? SOURCES.table;
  return (
    <View style={{ width, height }} accessible accessibilityRole="image" accessibilityLabel="도담이">
      <Image source={source} style={box.fill} resizeMode="contain" />
    </View>
  );
}

const box = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
