// What a photo-library search hands back: the found pictures and how the search went.
import type { FoodRecognition, PlaceLocation } from './record';

export type LibraryPhoto = {
  id: string;
  assetId?: string;
  sourceAsset?: string;
  uri?: string;
  date?: number;
  location?: PlaceLocation | null;
  screenshot?: boolean;
  cloudOnly?: boolean;
  foodRecognition?: FoodRecognition | null;
  width?: number;
  height?: number;
  [extra: string]: unknown;
};

export type FoodScanResult = {
  photos: LibraryPhoto[];
  allPhotos: LibraryPhoto[];
  total: number;
  unread?: number;
  cancelled?: boolean;
  denied?: boolean;
  busy?: boolean;
};
