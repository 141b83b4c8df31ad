import type { ComponentType } from 'react';

/** A photo filling its square tile edge to edge (cropped, never stretched); nothing while it cannot be shown. */
export type TilePhotoType = ComponentType<{ uri: string }>;
