// The instant a captured or picked photo stands for.
const EXIF_FORM = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})/;
const OFFSET_FORM = /^([+-])(\d{2}):(\d{2})$/;

const dictionary = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The EXIF capture time, placed by its recorded offset when there is one, else read as local time. */
export function exifTime(exif: unknown): number | null {
  const top = dictionary(exif);
  if (!top) return null;
  const fields = dictionary(top['{Exif}']) ?? top;
  const text = fields.DateTimeOriginal ?? fields.DateTimeDigitized ?? dictionary(top['{TIFF}'])?.DateTime ?? top.DateTime;
  const parts = typeof text === 'string' ? EXIF_FORM.exec(text) : null;
  if (!parts) return null;
  const [y, mo, d, h, mi, s] = parts.slice(1).map(Number);
  const offset = fields.OffsetTimeOriginal ?? fields.OffsetTime;
  const zone = typeof offset === 'string' ? OFFSET_FORM.exec(offset) : null;
  let at: number;
  if (zone) {
    const minutes = (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3]));
    at = Date.UTC(y, mo - 1, d, h, mi, s) - minutes * 60_000;
  } else {
    at = new Date(y, mo - 1, d, h, mi, s).getTime();
  }
  return Number.isFinite(at) ? at : null;
}

type Photo = { source?: string; date?: number | null; exif?: unknown };

/** A camera shot stands for its shutter moment; any other photo for its EXIF time, else its date, else now. */
export function photoTime(photo: Photo, now: number = Date.now()): number {
  const date = typeof photo.date === 'number' && Number.isFinite(photo.date) ? photo.date : null;
  if (photo.source === 'camera' && date !== null) return date;
  return exifTime(photo.exif) ?? date ?? now;
}
