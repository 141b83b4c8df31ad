// The companion's pictures, rendered from assets/dodami/art by scripts/render-dodami.mjs.
import type { ImageSourcePropType } from 'react-native';

export const PICTURES = {
  body: require('../../assets/dodami/body.png') as ImageSourcePropType,
  bodyChubby: require('../../assets/dodami/body-chubby.png') as ImageSourcePropType,
  paws: require('../../assets/dodami/paws.png') as ImageSourcePropType,
  pawsChubby: require('../../assets/dodami/paws-chubby.png') as ImageSourcePropType,
  rest: require('../../assets/dodami/rest.png') as ImageSourcePropType,
  table: require('../../assets/dodami/table.png') as ImageSourcePropType,
  notebook: require('../../assets/dodami/notebook.png') as ImageSourcePropType,
};

/** The seated pictures, hats and neck items share one design space. */
export const SEATED = { width: 1536, height: 1024 } as const;
export const RESTING = { width: 1247, height: 1261 } as const;
export const NOTEBOOK = { width: 1024, height: 1148 } as const;
/** Where the plate lies in the table picture. */
export const TABLE_PLATE = { x: 850, y: 772, width: 686, height: 252 } as const;
