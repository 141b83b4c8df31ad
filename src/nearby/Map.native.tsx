/*
 * Draws the pins on the phone's map view and gives the caller a handle to fit it to points.
 * `region` serves only as the opening position; later moves go through `fitTo`. Of `showsUser`
 * only null or not null matters here, as the view finds the device's position by itself.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import { PIN_COLORS } from './mapFrame';
import type { PinMapComponent } from './Map.types';

export const PinMap: PinMapComponent = ({ region, pins, showsUser, onChoose, ref }) => {
  const map = useRef<MapView>(null);
  // `map.current` is read when `fitTo` is called, so a call before the view is mounted does
  // nothing.
  useImperativeHandle(ref, () => ({
    fitTo(points, padding) {
      map.current?.fitToCoordinates(points, { edgePadding: padding, animated: false });
    },
  }));
  return (
    <MapView ref={map} style={StyleSheet.absoluteFill} initialRegion={region} showsUserLocation={showsUser !== null}>
      {pins.map((pin) => (
        <Marker
          // A marker's colour is set when it is made; a new key makes it again in the other colour.
          key={`${pin.id}:${pin.selected ? 1 : 0}`}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          accessibilityLabel={pin.label}
          pinColor={pin.selected ? PIN_COLORS.selected : PIN_COLORS.normal}
          onPress={() => onChoose(pin.id)}
        />
      ))}
    </MapView>
  );
};
