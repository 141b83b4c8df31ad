/*
 * Draws the photo at a link with React Native's image, cropped to fill its parent tile.
 */
import { Image, StyleSheet } from 'react-native';
import type { TilePhotoType } from './TilePhoto.types';

export const TilePhoto: TilePhotoType = function TilePhoto({ uri }) {
  return <Image source={{ uri }} style={box.photo} resizeMode="cover" accessibilityIgnoresInvertColors />;
};

const box = StyleSheet.create({ photo: { width: '100%', height: '100%' } });
