// The companion's pictures, rendered from assets/dodami/art by scripts/render-dodami.mjs.
export const PICTURES = {
  body: require('../../assets/dodami/body.png'),
  bodyChubby: require('../../assets/dodami/body-chubby.png'),
  paws: require('../../assets/dodami/paws.png'),
  pawsChubby: require('../../assets/dodami/paws-chubby.png'),
  rest: require('../../assets/dodami/rest.png'),
  table: require('../../assets/dodami/table.png'),
  notebook: require('../../assets/dodami/notebook.png'),
};

/** The seated pictures, hats and neck items share one design space. */
export const SEATED = { width: 1536, height: 1024 } as const;
export const RESTING = { width: 1247, height: 1261 } as const;
export const NOTEBOOK = { width: 1024, height: 1148 } as const;
/** Where the plate lies in the table picture. */
export const TABLE_PLATE = { x: 850, y: 772, width: 686, height: 252 } as const;
