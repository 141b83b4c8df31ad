/** The face every text of the kit is drawn in; undefined leaves the platform's own. */
export type FontFamily = string | undefined;
