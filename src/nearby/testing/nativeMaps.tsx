// A stand-in for react-native-maps, whose views are native code that tests cannot load. It keeps
// to the library's contract as the catalogue uses it: MapView takes initialRegion and
// showsUserLocation and offers fitToCoordinates; Marker takes its coordinate, title, label,
// pinColor and onPress. Calls to fitToCoordinates are kept for the test.
import { Component, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

type LatLng = { latitude: number; longitude: number };
type MapProps = { initialRegion?: unknown; showsUserLocation?: boolean; children?: ReactNode; style?: unknown };
type MarkerProps = { coordinate: LatLng; title?: string; accessibilityLabel?: string; pinColor?: string; onPress?: () => void };

export const fits: { coordinates: LatLng[]; options: unknown }[] = [];

export default class MapView extends Component<MapProps> {
  fitToCoordinates(coordinates: LatLng[], options: unknown) {
    fits.push({ coordinates, options });
  }
  render() {
    const { initialRegion, showsUserLocation, children } = this.props;
    return (
      <View testID="native-map" {...{ initialRegion, showsUserLocation }}>
        {children}
      </View>
    );
  }
}

export function Marker({ coordinate, title, accessibilityLabel, pinColor, onPress }: MarkerProps) {
  return <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} {...{ coordinate, title, pinColor }} />;
}
