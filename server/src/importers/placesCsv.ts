/*
 * Turns a restaurant registry CSV into writes on the place store. The encoding is judged from the
 * head of the file, then the file is streamed through decoder and parser; each row becomes an
 * upsert, a removal or a skip, and the first two gather into batches. Column names are checked on
 * the first row, before anything is written. Ids derive from the management number, which is what
 * lets a later file update or remove a place from an earlier one.
 */
import fs from 'node:fs';
import { parse } from 'csv-parse';
import iconv from 'iconv-lite';
import type { Place, Store } from '../db/store';
import { tmToWgs84 } from './tm';

export type RowOutcome = { upsert: Place } | { remove: string } | { skip: string };

export interface ImportCounts {
  upserted: number;
  removed: number;
  skipped: number;
}

/** Column names of the registry file; the first one present wins. */
const COLUMNS = {
  id: ['관리번호'],
  name: ['사업장명'],
  road: ['도로명전체주소', '도로명주소'],
  lot: ['소재지전체주소', '지번주소'],
  statusCode: ['영업상태구분코드'],
  statusName: ['영업상태명', '상세영업상태명'],
} as const;
const X_COLUMN = /^좌표정보\s*\(?\s*x\s*\)?$/i;
const Y_COLUMN = /^좌표정보\s*\(?\s*y\s*\)?$/i;

/** Rough box around South Korea: a converted position outside it means broken coordinates. */
const KOREA = { minLat: 32.5, maxLat: 39.5, minLng: 123.5, maxLng: 132.5 };

/** The registry's files come as UTF-8 (with or without BOM) or as CP949; decide from the first bytes. */
export function detectEncoding(head: Buffer): 'utf8' | 'cp949' {
  if (head.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))) return 'utf8';
  // A multi-byte character may be cut at the end of the sample.
  for (let cut = 0; cut < 4 && cut < head.length; cut++) {
    try {
      // The fatal decoder throws on a malformed sequence. Dropping up to 3 bytes is enough, since
      // a UTF-8 character has at most 4; an error further back fails at all four lengths and means
      // CP949.
      new TextDecoder('utf-8', { fatal: true }).decode(head.subarray(0, head.length - cut));
      return 'utf8';
    } catch {
      // try a shorter sample
    }
  }
  return 'cp949';
}

/**
 * A blank cell counts as absent, so a present but empty 도로명전체주소 falls through to 도로명주소.
 */
function pick(row: Record<string, string>, names: readonly string[]): string {
  for (const n of names) {
    const v = row[n];
    if (v !== undefined && v.trim() !== '') return v.trim();
  }
  return '';
}

/** In business and closed-for-now places stay searchable; closed-for-good and cancelled ones go. */
function inBusiness(code: string, name: string): boolean | null {
  if (code === '01' || code === '02' || code === '1' || code === '2') return true;
  if (code === '03' || code === '04' || code === '3' || code === '4') return false;
  if (/영업|정상|휴업/.test(name)) return true;
  if (/폐업|취소|말소|만료|정지|중지/.test(name)) return false;
  return null;
}

export function placeFromRow(row: Record<string, string>, xColumn: string, yColumn: string): RowOutcome {
  const mgmt = pick(row, COLUMNS.id);
  if (!mgmt) return { skip: 'no management number' };
  const id = `kr-${mgmt}`;
  const open = inBusiness(pick(row, COLUMNS.statusCode), pick(row, COLUMNS.statusName));
  // Checked before name and coordinates: a closed row needs only its id, so it still removes the
  // place when its other cells are blank.
  if (open === false) return { remove: id };
  if (open === null) return { skip: 'unknown business status' };
  const name = pick(row, [...COLUMNS.name]).replace(/\s+/g, ' ');
  if (!name) return { skip: 'no business name' };
  // Number('') is 0, so a blank cell is made NaN instead; as 0, 0 it would convert to a point in
  // the sea near 33.5°N 124.8°E, which lies inside the box below.
  const x = Number(row[xColumn]?.trim() || NaN);
  const y = Number(row[yColumn]?.trim() || NaN);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return { skip: 'no coordinates' };
  const { lat, lng } = tmToWgs84(x, y);
  // Written as a negated range so that NaN, which fails each comparison, is skipped too.
  if (!(lat >= KOREA.minLat && lat <= KOREA.maxLat && lng >= KOREA.minLng && lng <= KOREA.maxLng)) {
    return { skip: 'coordinates outside Korea' };
  }
  const address = (pick(row, COLUMNS.road) || pick(row, COLUMNS.lot)).replace(/\s+/g, ' ');
  return { upsert: { id, name, address, lat: Math.round(lat * 1e7) / 1e7, lng: Math.round(lng * 1e7) / 1e7 } };
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buf = Buffer.alloc(65536);
    const { bytesRead } = await handle.read(buf, 0, buf.length, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Streams one registry file into the store, in batches; a re-import updates and removes by id. */
export async function importPlacesCsv(store: Store, file: string, batchSize = 5000): Promise<ImportCounts> {
  const encoding = detectEncoding(await readHead(file));
  const parser = fs.createReadStream(file)
    .pipe(iconv.decodeStream(encoding))
    .pipe(parse({
      columns: (header: string[]) => header.map((h) => h.replace(/^\ufeff/, '').trim()),
      bom: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
    }));
  const counts: ImportCounts = { upserted: 0, removed: 0, skipped: 0 };
  let xColumn = '';
  let yColumn = '';
  let upserts: Place[] = [];
  let removals: string[] = [];
  const flush = async () => {
    await store.writePlaces(upserts, removals);
    upserts = [];
    removals = [];
  };
  for await (const row of parser as AsyncIterable<Record<string, string>>) {
    // True only for the first row, as a file without both coordinate columns throws below. Besides
    // those, only the id and name columns are demanded; without any status column each row is
    // skipped, and without an address column the address is empty.
    if (!xColumn) {
      const names = Object.keys(row);
      xColumn = names.find((n) => X_COLUMN.test(n)) ?? '';
      yColumn = names.find((n) => Y_COLUMN.test(n)) ?? '';
      const missing = [
        ...(xColumn && yColumn ? [] : ['좌표정보(x)/좌표정보(y)']),
        ...[COLUMNS.id, COLUMNS.name].filter((c) => !c.some((n) => names.includes(n))).map((c) => c[0]),
      ];
      if (missing.length) throw new Error(`not a restaurant registry file: missing columns ${missing.join(', ')}`);
    }
    const outcome = placeFromRow(row, xColumn, yColumn);
    if ('upsert' in outcome) {
      upserts.push(outcome.upsert);
      counts.upserted++;
    } else if ('remove' in outcome) {
      removals.push(outcome.remove);
      counts.removed++;
    } else counts.skipped++;
    // Awaiting the write inside the loop also holds back the reading, so pending rows stay within
    // one batch.
    if (upserts.length + removals.length >= batchSize) await flush();
  }
  await flush();
  return counts;
}
