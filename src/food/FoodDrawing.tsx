/*
 * Turns a food name into one of the pictures in KIND_DRAWINGS, inside a frame that screen readers
 * announce as an image. drawingKind answers for every input, falling back to the bowl, so the
 * lookup cannot miss.
 */
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';
import { drawingKind } from './drawingKind';
import { KIND_DRAWINGS } from './kindDrawings';

type Props = { name: string; width?: number; height?: number };

/** The picture shown for a meal without a photo, chosen from the food's name. */
export function FoodDrawing({ name, width, height }: Props) {
  // The capital letter matters: JSX treats a lower-case tag as a built-in element.
  const Drawing = KIND_DRAWINGS[drawingKind(name)];
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${name} 음식 그림`}
      style={[box.frame, width !== undefined ? { width } : null, height !== undefined ? { height } : null]}
    >
      <Svg width="100%" height="100%" viewBox="0 0 100 110">
        <Drawing />
      </Svg>
    </View>
  );
}

const box = StyleSheet.create({ frame: { width: '100%', height: '100%' } });
