/** Phones draw Korean well with the system font. */
export const fontFamily: string | undefined = undefined;
