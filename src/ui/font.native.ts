import type { FontFamily } from './font.types';

/** Phones draw Korean well with the system font. */
export const fontFamily: FontFamily = undefined;
