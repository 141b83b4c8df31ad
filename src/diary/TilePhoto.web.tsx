import type { SyntheticEvent } from 'react';
import type { TilePhotoType } from './TilePhoto.types';

/**
 * The browser's own picture element, decoded off the main thread. The kit's image would measure
 * every tile after each draw and draw it twice more while it loads; a day of ten photos scrolled
 * into the diary paid that ten times.
 */
export const TilePhoto: TilePhotoType = function TilePhoto({ uri }) {
  return <img src={uri} alt="" decoding="async" draggable={false} style={photo} onError={hide} onLoad={show} />;
};

const photo = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;

// A link that cannot be read leaves the tile's own colour, as the kit's image does, until a new link loads.
const hide = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = 'hidden';
};
const show = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = '';
};
