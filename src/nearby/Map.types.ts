// The catalogue's map: the phones' own map view, and a tile map in the browser.
import type { ReactElement, Ref } from 'react';
import type { PlaceLocation } from '../records/record';
import type { EdgePadding, Region } from './mapFrame';

export type Pin = PlaceLocation & {
  id: string;
  /** The name shown beside the pin. */
  title: string;
  /** What a screen reader says for the pin. */
  label: string;
  selected: boolean;
};

export type MapHandle = {
  /** Shows all the points at once, without animation, keeping the margin free. */
  fitTo(points: PlaceLocation[], padding: EdgePadding): void;
};

export type MapProps = {
  /** Where the map opens; later changes move nothing. */
  region: Region;
  pins: Pin[];
  /** Marks the user's area on the map. */
  showsUser: PlaceLocation | null;
  onChoose(id: string): void;
  ref?: Ref<MapHandle>;
};

export type PinMapComponent = (props: MapProps) => ReactElement;
