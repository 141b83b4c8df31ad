// What the library keeps of a picture, read from its bytes and EXIF tags. Pure: the
// tags come from exifr (read without turning values into dates or words).
import { exifLocation, type PlaceLocation } from '../../records/record';

export type PixelSize = { width: number; height: number };

const EXIF_TIME = /^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;
const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;

/**
 * The capture instant: the original time (else the digitised one) with its sub-seconds,
 * placed by its recorded offset; without an offset it is the local time of the device.
 */
export function captureTime(tags: Record<string, unknown> | null | undefined): number | null {
  if (!tags) return null;
  const pairs: [unknown, unknown, unknown][] = [
    [tags.DateTimeOriginal, tags.OffsetTimeOriginal ?? tags.OffsetTime, tags.SubSecTimeOriginal],
    [tags.CreateDate ?? tags.DateTimeDigitized, tags.OffsetTimeDigitized ?? tags.OffsetTime, tags.SubSecTimeDigitized],
  ];
  for (const [time, offset, subSec] of pairs) {
    const parts = typeof time === 'string' ? EXIF_TIME.exec(time.trim()) : null;
    if (!parts) continue;
    const [y, mo, d, h, mi, s] = parts.slice(1).map(Number);
    if (y < 1900 || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 60) continue;
    const ms = /^\d+$/.test(String(subSec ?? '').trim()) ? Math.round(Number(`0.${String(subSec).trim()}`) * 1000) : 0;
    const zone = typeof offset === 'string' ? OFFSET.exec(offset.trim()) : null;
    if (zone) {
      const minutes = (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3]));
      return Date.UTC(y, mo - 1, d, h, mi, s, ms) - minutes * 60_000;
    }
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  }
  return null;
}

/** Width and height as shown: read from a JPEG, PNG, GIF or WebP header, turned by the EXIF orientation. */
export function pixelSize(bytes: Uint8Array, orientation?: unknown): PixelSize | null {
  const size = headerSize(bytes);
  if (!size) return null;
  const turned = typeof orientation === 'number' && orientation >= 5 && orientation <= 8;
  return turned ? { width: size.height, height: size.width } : size;
}

function headerSize(b: Uint8Array): PixelSize | null {
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  const u32 = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const le16 = (i: number) => b[i] | (b[i + 1] << 8);
  const le24 = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
  const ascii = (i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));
  if (b.length >= 24 && b[0] === 0x89 && ascii(1, 3) === 'PNG' && ascii(12, 4) === 'IHDR') {
    return { width: u32(16), height: u32(20) };
  }
  if (b.length >= 10 && ascii(0, 3) === 'GIF') return { width: le16(6), height: le16(8) };
  if (b.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    const kind = ascii(12, 4);
    if (kind === 'VP8X') return { width: le24(24) + 1, height: le24(27) + 1 };
    if (kind === 'VP8 ') return { width: le16(26) & 0x3fff, height: le16(28) & 0x3fff };
    if (kind === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(i + 7), height: u16(i + 5) };
      }
      if (marker === 0xd9 || marker === 0xda) return null;
      i += 2 + u16(i + 2);
    }
  }
  return null;
}

// Screen shapes from 4:3 tablets to 21:9 phones.
const SCREEN_RATIO = { min: 1.3, max: 2.4 };
const SCREENSHOT_NAME = /screen ?shot|screen_?capture|스크린샷|화면 ?캡처/i;

/**
 * A screen capture: marked as one in its EXIF user comment or its file name, or a PNG
 * of a screen's shape that no camera wrote.
 */
export function isScreenshot(facts: {
  type: string;
  name: string;
  size: PixelSize | null;
  tags: Record<string, unknown> | null;
}): boolean {
  // exifr hands the comment over as its raw bytes (a charset header, then the text).
  const comment = facts.tags?.userComment ?? facts.tags?.UserComment;
  const commentText = (
    typeof comment === 'string'
      ? comment
      : comment instanceof Uint8Array
        ? Array.from(comment, (code) => String.fromCharCode(code)).join('')
        : ''
  ).replace(/\0/g, '');
  if (/screenshot/i.test(commentText) || SCREENSHOT_NAME.test(facts.name)) return true;
  if (facts.type !== 'image/png' || !facts.size || facts.tags?.Make || facts.tags?.Model) return false;
  const { width, height } = facts.size;
  const ratio = Math.max(width, height) / Math.max(1, Math.min(width, height));
  return Math.min(width, height) >= 320 && ratio >= SCREEN_RATIO.min && ratio <= SCREEN_RATIO.max;
}

/** How exifr is asked for the tags above: raw texts and numbers, the user comment included. */
export const EXIF_OPTIONS = {
  tiff: true,
  exif: true,
  gps: true,
  ifd1: false,
  interop: false,
  xmp: false,
  icc: false,
  iptc: false,
  jfif: false,
  ihdr: false,
  userComment: true,
  reviveValues: false,
  translateValues: false,
  mergeOutput: true,
} as const;

export type PhotoFacts = {
  date: number;
  location: PlaceLocation | null;
  width: number | null;
  height: number | null;
  screenshot: boolean;
};

/** The library's facts of one picture file; the file's own time stands in for a missing capture time. */
export function photoFacts(file: {
  bytes: Uint8Array;
  tags: Record<string, unknown> | null;
  type: string;
  name: string;
  lastModified: number;
}): PhotoFacts {
  const size = pixelSize(file.bytes, file.tags?.Orientation);
  return {
    date: captureTime(file.tags) ?? file.lastModified,
    location: file.tags ? exifLocation(file.tags) : null,
    width: size?.width ?? null,
    height: size?.height ?? null,
    screenshot: isScreenshot({ type: file.type, name: file.name, size, tags: file.tags }),
  };
}
