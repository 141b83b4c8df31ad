export type Exif = Record<string, unknown>;

/** The EXIF tags of a picked picture: the picker's own, else read from the picture where the picker gives none. */
export type PickedExif = (uri: string, given: Exif | null) => Promise<Exif | null>;
