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
  nameKey: string;
}

export interface PlacePoint {
  rid: number;
  lat: number;
  lng: number;
}

export interface GramFilter {
  /** Only places whose name key holds this text. */
  nameHas: string;
  box?: Box | null;
  /** Only places whose address, spaces aside, holds every one of these. */
  addressHas?: string[];
  /** How many holders of the piece to look at, at most, whatever passes: bounds the work of common pieces. */
  scan: number;
}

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
  /** Newest first. */
  postsInBox(box: Box, limit: number): Promise<Post[]>;

  /** Counts one request in a fixed window, for every instance sharing the database; absent where it is not shared. */
  readonly countRate?: (key: string, windowMs: number) => Promise<RateCount>;

  /** Positions of the places in the box, by row key; light enough to fetch many and rank in code. */
  pointsInBox(box: Box, limit: number): Promise<PlacePoint[]>;
  placesByRowKeys(keys: number[]): Promise<StoredPlace[]>;
  /** Places whose name key starts with the prefix (equal included). */
  placesByKeyPrefix(prefix: string, limit: number): Promise<StoredPlace[]>;
  /** How many places hold the piece, counted up to `cap`. */
  gramCount(gram: string, cap: number): Promise<number>;
  /** Places holding the piece and passing the filter. */
  placesByGram(gram: string, filter: GramFilter, limit: number): Promise<StoredPlace[]>;
  /** Adds or replaces places by id, and removes the given ids. */
  writePlaces(upserts: Place[], removals: string[]): Promise<void>;
  countPlaces(): Promise<number>;

  replaceRestaurants(list: Restaurant[]): Promise<void>;
  /** All restaurants in the box (or every one without a box), in no set order. */
  restaurantsInBox(box: Box | null, limit: number): Promise<Restaurant[]>;
  countRestaurants(): Promise<number>;

  close(): Promise<void>;
}
