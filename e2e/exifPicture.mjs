// Gives a JPEG the EXIF a phone camera writes: the capture time with its offset, and a GPS
// position when there is one. The picture's own bytes stay as they are.
import { Buffer } from 'node:buffer';

const TYPES = { ascii: 2, short: 3, long: 4, rational: 5 };

function ascii(text) {
  return Buffer.from(`${text}\0`, 'latin1');
}

/** Degrees as the three rationals of degrees, minutes and seconds (hundredths). */
function dms(value) {
  const abs = Math.abs(value);
  const d = Math.floor(abs);
  const m = Math.floor((abs - d) * 60);
  const s = Math.round(((abs - d) * 60 - m) * 60 * 100);
  const out = Buffer.alloc(24);
  [d, 1, m, 1, s, 100].forEach((n, i) => out.writeUInt32LE(n, i * 4));
  return out;
}

/** One IFD at `start` (offset within the TIFF), values placed after it; returns its bytes. */
function ifd(entries, start) {
  const head = 2 + entries.length * 12 + 4;
  const table = Buffer.alloc(head);
  const values = [];
  let place = start + head;
  table.writeUInt16LE(entries.length, 0);
  entries
    .sort((a, b) => a.tag - b.tag)
    .forEach(({ tag, type, count, value }, i) => {
      const at = 2 + i * 12;
      table.writeUInt16LE(tag, at);
      table.writeUInt16LE(TYPES[type], at + 2);
      table.writeUInt32LE(count, at + 4);
      if (Buffer.isBuffer(value) && value.length > 4) {
        table.writeUInt32LE(place, at + 8);
        values.push(value);
        place += value.length + (value.length % 2);
        if (value.length % 2) values.push(Buffer.alloc(1));
      } else if (Buffer.isBuffer(value)) value.copy(table, at + 8);
      else table.writeUInt32LE(value, at + 8);
    });
  return Buffer.concat([table, ...values]);
}

const size = (entries) => 2 + entries.length * 12 + 4 + entries.reduce((n, e) => n + (Buffer.isBuffer(e.value) && e.value.length > 4 ? e.value.length + (e.value.length % 2) : 0), 0);

/**
 * `time` is the local capture time "YYYY:MM:DD HH:MM:SS" written with `offset` ("+09:00");
 * `position` is { latitude, longitude } or none.
 */
export function withExif(jpeg, { time, offset = '+09:00', position = null }) {
  const exif = [
    { tag: 0x9003, type: 'ascii', count: 20, value: ascii(time) },
    { tag: 0x9011, type: 'ascii', count: 7, value: ascii(offset) },
  ];
  const gps = position
    ? [
        { tag: 1, type: 'ascii', count: 2, value: ascii(position.latitude >= 0 ? 'N' : 'S') },
        { tag: 2, type: 'rational', count: 3, value: dms(position.latitude) },
        { tag: 3, type: 'ascii', count: 2, value: ascii(position.longitude >= 0 ? 'E' : 'W') },
        { tag: 4, type: 'rational', count: 3, value: dms(position.longitude) },
      ]
    : [];
  const zero = [{ tag: 0x8769, type: 'long', count: 1, value: 0 }];
  if (gps.length) zero.push({ tag: 0x8825, type: 'long', count: 1, value: 0 });
  const zeroAt = 8;
  const exifAt = zeroAt + size(zero);
  const gpsAt = exifAt + size(exif);
  zero[0].value = exifAt;
  if (gps.length) zero[1].value = gpsAt;
  const header = Buffer.from([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00]);
  const tiff = Buffer.concat([header, ifd(zero, zeroAt), ifd(exif, exifAt), ...(gps.length ? [ifd(gps, gpsAt)] : [])]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(body.length + 2, 2);
  // Right after the start-of-image marker, where readers look first.
  return Buffer.concat([jpeg.subarray(0, 2), segment, body, jpeg.subarray(2)]);
}
