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

export interface Post {
  id: string;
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
  photoKey: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * The storage engine. Both engines answer these alike; ranking, distances and
 * answer shapes are computed above them so that they cannot drift apart.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';

  createUser(tokenHash: string, now: number): Promise<void>;
  userIdByTokenHash(tokenHash: string): Promise<number | null>;
  /** Removes the user with their posts; gives the photo keys of the removed posts. */
  deleteUser(userId: number): Promise<string[]>;

  postByLocalId(userId: number, localId: string): Promise<Post | null>;
  postById(id: string): Promise<Post | null>;
  postByPhotoKey(photoKey: string): Promise<Post | null>;
  savePost(post: Post): Promise<void>;
  deletePost(id: string): Promise<void>;
  /** Newest first. */
  postsInBox(box: Box, limit: number): Promise<Post[]>;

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
