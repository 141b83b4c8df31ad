import type { Box } from '../geo';

/** One registered business, as stored for place search. */
export interface Place {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

export interface StoredPlace extends Place {
  /** The row's key: places registered earlier have smaller ones. */
  rid: number;
  nameKey: string;
}

export interface PlacePoint {
  rid: number;
  lat: number;
  lng: number;
}

/** Where a text stands in a name key: the whole of it, its start, or anywhere in it. */
export type NamePart = 'whole' | 'start' | 'inside';

/** Places whose name key holds `text` as `part` (an `inside` text has at least two characters). */
export interface NameProbe {
  text: string;
  part: NamePart;
  /** Only places in the box. */
  box?: Box | null;
  /** Only places whose address, spaces aside, holds every one of these. */
  addressHas?: string[];
  /**
   * Ranks around this position instead of by name: those within `reachKm` first, then (unless the address is
   * asked about) the text as the whole name, then at its start, then inside it, then nearer first. Distances
   * are reckoned on a plane here, so an answer should hold a few more places than are kept. With `localOnly`,
   * only places within `reachKm` (on the plane, with `PLANE_SPARE` to spare) come.
   */
  near?: { lat: number; lng: number; reachKm: number; localOnly?: boolean } | null;
}

/** A plane's distances run short of the globe's by far less than this share within tens of kilometres. */
export const PLANE_SPARE = 1.01;

export interface Within {
  lat: number;
  lng: number;
  km: number;
}

/** The squared distance on a plane around `w`, as SQL over `lat` and `lng` columns, with its parameters. */
export function withinSql(w: Within, arg: (v: unknown) => string, prefix = ''): string {
  // Each use takes its own parameters, so that positional ones line up too.
  const dx = () => `((${prefix}lng - ${arg(w.lng)}) * ${arg(kmPerLng(w.lat))})`;
  const dy = () => `((${prefix}lat - ${arg(w.lat)}) * ${arg(KM_PER_LAT)})`;
  return `${dx()} * ${dx()} + ${dy()} * ${dy()} <= ${arg((w.km * PLANE_SPARE) ** 2)}`;
}

/** Kilometres per degree of latitude, and of longitude at a latitude: what a plane around a position uses. */
export const KM_PER_LAT = 110.574;
export const kmPerLng = (lat: number): number => 111.32 * Math.cos((lat * Math.PI) / 180);

export interface Recognition {
  kind: string;
  year: number | null;
  label: string;
  sourceUrl: string;
}

export interface Restaurant {
  id: string;
  name: string;
  address: string;
  lat: number | null;
  lng: number | null;
  imageUrl: string;
  mapUrl: string;
  status: 'open' | 'temporarily_closed';
  recognitions: Recognition[];
}

/** What a publish says about a post; the store gives it its id, photo key and times. */
export interface PostDraft {
  userId: number;
  localId: string;
  nickname: string;
  note: string;
  placeId: string;
  placeName: string;
  placeAddress: string;
  lat: number;
  lng: number;
  eatenDate: string;
}

export interface Post extends PostDraft {
  id: string;
  photoKey: string;
  createdAt: number;
  updatedAt: number;
}

/** Hourly counts of a rate limit, kept where every instance of the server sees them. */
export interface RateCount {
  current: number;
  /** Milliseconds left in the current window. */
  ttl: number;
}

/** A user who is gone by the time their post would be stored. */
export class UserGone extends Error {
  constructor() {
    super('user gone');
  }
}

/**
 * The storage engine. Both engines answer these alike; ranking, distances and
 * answer shapes are computed above them so that they cannot drift apart.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';

  /** Whether the database answers now. */
  ping(): Promise<boolean>;

  createUser(tokenHash: string, now: number): Promise<void>;
  /** The user of a token made at or after `issuedAfter` (ms). */
  userIdByTokenHash(tokenHash: string, issuedAfter?: number): Promise<number | null>;
  /** Removes the user with their posts and photos; gives how many posts went. */
  deleteUser(userId: number): Promise<number>;

  /**
   * Stores the post with its photo, or replaces the user's post of the same `localId` (keeping its id
   * and first time) and drops the photo it had. Concurrent publishes of one record take turns.
   * Throws UserGone when the user no longer exists.
   */
  publishPost(draft: PostDraft, photo: Buffer, now: number): Promise<{ post: Post; replaced: boolean }>;
  postById(id: string): Promise<Post | null>;
  /** Removes the post and its photo; works on a full disk too. */
  deletePost(id: string): Promise<void>;
  /** The JPEG bytes of a post's photo. */
  photo(photoKey: string): Promise<Buffer | null>;
  /** Removes photos no post names (left by a killed process); gives how many went. */
  sweepPhotos(): Promise<number>;
  /**
   * Newest first; with `within`, only those about that close to its point (reckoned on a plane, with a little to
   * spare, so that the caller's exact distance keeps every post it should while few rows come for nothing).
   */
  postsInBox(box: Box, limit: number, within?: Within): Promise<Post[]>;

  /** Counts one request in a fixed window, for every instance sharing the database; absent where it is not shared. */
  readonly countRate?: (key: string, windowMs: number) => Promise<RateCount>;

  /** Positions of the places in the box, by row key; light enough to fetch many and rank in code. */
  pointsInBox(box: Box, limit: number): Promise<PlacePoint[]>;
  placesByRowKeys(keys: number[]): Promise<StoredPlace[]>;
  /** False when some address piece of one of the texts is in no address (so no place's address holds it). */
  addressesMayHold(texts: string[]): Promise<boolean>;
  /**
   * Places of the probe, shortest name key first, then by row key (or around its position); walking at most
   * `scan` of the places that hold the text (shortest names first, or in any order around a position), so that
   * a common text costs a bounded amount. Exact when fewer places hold the text.
   */
  placesNamed(probe: NameProbe, limit: number, scan: number): Promise<StoredPlace[]>;
  /** Adds or replaces places by id, and removes the given ids. */
  writePlaces(upserts: Place[], removals: string[]): Promise<void>;
  /** After a large import: brings the planner's figures (and, on PostgreSQL, the index-only reads) up to date. */
  placesWritten(): Promise<void>;
  countPlaces(): Promise<number>;

  replaceRestaurants(list: Restaurant[]): Promise<void>;
  /** All restaurants in the box (or every one without a box), in no set order. */
  restaurantsInBox(box: Box | null, limit: number): Promise<Restaurant[]>;
  countRestaurants(): Promise<number>;

  close(): Promise<void>;
}
