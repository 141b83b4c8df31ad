/*
 * Turns the text of a catalogue file into checked restaurants plus a list of reasons for what was
 * left out. Each entry passes through field checks that return either a finished value or a
 * refusal, and a refusal anywhere drops that entry alone while the rest go on. The checkers for an
 * entry and a recognition signal refusal by returning a string in place of an object, so callers
 * test the type before using the result.
 */
import type { Recognition, Restaurant } from '../db/store';
import { validPosition } from '../geo';

export interface RestaurantFileResult {
  restaurants: Restaurant[];
  /** One line per entry left out, with its position in the file and why. */
  problems: string[];
}

const KIND = /^[a-z0-9_]{1,40}$/;

/**
 * Three outcomes: '' for an absent value, the trimmed text, or null for a non-string or text over
 * the limit. A required field therefore tests for falsy, an optional one for null only.
 */
function str(v: unknown, max: number): string | null {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return null;
  const s = v.trim();
  // Counts code points, so an emoji stored as two UTF-16 units counts once.
  return Array.from(s).length <= max ? s : null;
}

/** Only web links: the app opens these in the phone's browser. */
function webUrl(v: unknown): string | null {
  const s = str(v, 2000);
  if (s === null || s === '') return s;
  // The URL constructor throws on relative or malformed text, which becomes the same null as a
  // wrong scheme.
  try {
    const u = new URL(s);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.toString() : null;
  } catch {
    return null;
  }
}

export function naverMapUrl(name: string, address: string): string {
  return `https://map.naver.com/p/search/${encodeURIComponent(`${address} ${name}`.trim())}`;
}

function recognition(v: unknown): Recognition | string {
  if (typeof v !== 'object' || v === null) return 'recognition is not an object';
  const r = v as Record<string, unknown>;
  if (typeof r.kind !== 'string' || !KIND.test(r.kind)) return 'recognition kind must be lower-case letters, digits or _';
  const year = r.year === undefined || r.year === null ? null : r.year;
  if (year !== null && !(Number.isInteger(year) && (year as number) >= 1900 && (year as number) <= 2100)) return 'recognition year is not a year';
  const label = str(r.label, 100);
  if (!label) return 'recognition label is missing';
  const sourceUrl = webUrl(r.sourceUrl);
  if (sourceUrl === null) return 'recognition sourceUrl is not an http(s) link';
  return { kind: r.kind, year: year as number | null, label, sourceUrl };
}

function restaurant(v: unknown): Restaurant | string {
  if (typeof v !== 'object' || v === null) return 'entry is not an object';
  const r = v as Record<string, unknown>;
  const id = str(r.id, 120);
  if (!id) return 'id is missing';
  const name = str(r.name, 200);
  if (!name) return 'name is missing';
  const address = str(r.address, 300);
  if (address === null) return 'address is not text';
  // lat alone decides whether there is a position: with lat absent, a given lng is dropped and
  // both are stored as null.
  const hasPosition = r.lat !== undefined && r.lat !== null;
  if (hasPosition && !validPosition(r.lat, r.lng)) return 'lat/lng are not a position';
  const imageUrl = webUrl(r.imageUrl);
  if (imageUrl === null) return 'imageUrl is not an http(s) link';
  const mapUrl = webUrl(r.mapUrl);
  if (mapUrl === null) return 'mapUrl is not an http(s) link';
  const status = r.status === undefined || r.status === null || r.status === '' ? 'open' : r.status;
  if (status !== 'open' && status !== 'temporarily_closed') return 'status must be "open" or "temporarily_closed"';
  // An absent list reads as no recognitions; an explicit null is not an array and is refused.
  const list = r.recognitions === undefined ? [] : r.recognitions;
  if (!Array.isArray(list)) return 'recognitions is not a list';
  const recognitions: Recognition[] = [];
  for (const x of list) {
    const rec = recognition(x);
    // One bad recognition refuses the whole restaurant, with the recognition's reason.
    if (typeof rec === 'string') return rec;
    recognitions.push(rec);
  }
  return {
    id, name, address,
    lat: hasPosition ? (r.lat as number) : null,
    lng: hasPosition ? (r.lng as number) : null,
    imageUrl, mapUrl: mapUrl || naverMapUrl(name, address), status, recognitions,
  };
}

/** Reads a catalogue file: a list of restaurants, or an object with such a list in `restaurants`. */
export function readRestaurantFile(jsonText: string): RestaurantFileResult {
  let data: unknown;
  try {
    // JSON.parse rejects a leading byte order mark, so it is removed first.
    data = JSON.parse(jsonText.replace(/^\ufeff/, ''));
  } catch (e) {
    return { restaurants: [], problems: [`not JSON: ${(e as Error).message}`] };
  }
  const list = Array.isArray(data) ? data : (data as { restaurants?: unknown } | null)?.restaurants;
  if (!Array.isArray(list)) return { restaurants: [], problems: ['expected a list of restaurants or {"restaurants": [...]}'] };
  const restaurants: Restaurant[] = [];
  const problems: string[] = [];
  const seen = new Set<string>();
  list.forEach((entry, i) => {
    const r = restaurant(entry);
    if (typeof r === 'string') problems.push(`#${i + 1}: ${r}`);
    else if (seen.has(r.id)) problems.push(`#${i + 1}: duplicate id ${r.id}`);
    else {
      // Only accepted entries claim their id, so a valid entry can still follow a refused one with
      // the same id.
      seen.add(r.id);
      restaurants.push(r);
    }
  });
  return { restaurants, problems };
}
